import type { Category } from '../entity/Category';

/** The user's categories; the default category (id -1) is never stored. */
export interface CategoryRepository {
  /** The default category first, then the stored ones by ascending id. */
  getAllCategories(): Promise<Category[]>;
  /** The stored category of that id, or the default category when there is none. */
  getCategory(id: number): Promise<Category>;
  /** Stores the category and returns its id: -1 for the default category, a new id for an unstored one. */
  setCategory(category: Category): Promise<number>;
  /** Removes the category only; tasks that name it read it as the default category. */
  removeCategory(category: Category): Promise<void>;
}
