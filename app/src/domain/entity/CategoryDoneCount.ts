import type { Category } from './Category';

/** Done tasks filed under one category; tasks of a removed category count for the default one. */
export class CategoryDoneCount {
  constructor(
    readonly category: Category,
    readonly done: number,
  ) {}
}
