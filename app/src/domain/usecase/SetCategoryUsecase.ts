/*
 * Stores a category and resolves with the id it is stored under, which tasks then refer to.
 */
import type { CategoryRepository } from '../repository/CategoryRepository';
import type { Category } from '../entity/Category';

export class SetCategoryUsecase {
  constructor(private readonly categoryRepository: CategoryRepository) {}

  invoke(category: Category): Promise<number> {
    return this.categoryRepository.setCategory(category);
  }
}
