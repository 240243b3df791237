/*
 * Hands a category's removal to the repository and returns its promise, so a failure there reaches
 * the caller.
 */
import type { CategoryRepository } from '../repository/CategoryRepository';
import type { Category } from '../entity/Category';

export class RemoveCategoryUsecase {
  constructor(private readonly categoryRepository: CategoryRepository) {}

  invoke(category: Category): Promise<void> {
    return this.categoryRepository.removeCategory(category);
  }
}
