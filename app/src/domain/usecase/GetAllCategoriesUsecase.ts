/*
 * Lists the categories just as the category repository returns them, with no sorting or filtering
 * here.
 */
import type { CategoryRepository } from '../repository/CategoryRepository';
import type { Category } from '../entity/Category';

export class GetAllCategoriesUsecase {
  constructor(private readonly categoryRepository: CategoryRepository) {}

  invoke(): Promise<Category[]> {
    return this.categoryRepository.getAllCategories();
  }
}
