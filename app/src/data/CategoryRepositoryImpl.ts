/*
 * Hands each category call straight to the shared database object and returns its promise as it
 * is. Nothing is cached, checked or caught here, so a failure in the database reaches the caller
 * unchanged.
 */
import type { Category } from '../domain/entity/Category';
import type { CategoryRepository } from '../domain/repository/CategoryRepository';
import type { AppDatabase } from './datasource/AppDatabase';

export class CategoryRepositoryImpl implements CategoryRepository {
  constructor(private readonly database: AppDatabase) {}

  getAllCategories(): Promise<Category[]> {
    return this.database.getAllCategories();
  }

  getCategory(id: number): Promise<Category> {
    return this.database.getCategory(id);
  }

  setCategory(category: Category): Promise<number> {
    return this.database.setCategory(category);
  }

  removeCategory(category: Category): Promise<void> {
    return this.database.removeCategory(category);
  }
}
