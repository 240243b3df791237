export const CategoryThumbnailType = {
  BORDER: 'BORDER',
  IMAGE: 'IMAGE',
  FILL: 'FILL',
} as const;
export type CategoryThumbnailType = (typeof CategoryThumbnailType)[keyof typeof CategoryThumbnailType];

export const TRANSPARENT = 0x00000000;

/** A user-made category of tasks, shown filled, as a ring or as a picture. */
export class Category {
  /** The id of the default category, which stands for "no category" and is never stored. */
  static readonly DEFAULT_ID = -1;
  /** The id of a category that has not been stored yet. */
  static readonly UNSTORED_ID = -2;
  static readonly DEFAULT = new Category(Category.DEFAULT_ID, '', 0xffd4d4d4, TRANSPARENT, '');

  constructor(
    readonly id: number,
    readonly name: string,
    readonly fillColor: number,
    readonly borderColor: number,
    readonly imagePath: string,
  ) {}

  get thumbnailType(): CategoryThumbnailType {
    if (this.imagePath !== '') return CategoryThumbnailType.IMAGE;
    if (this.borderColor !== TRANSPARENT) return CategoryThumbnailType.BORDER;
    return CategoryThumbnailType.FILL;
  }

  buildNew({
    id = this.id,
    name = this.name,
    fillColor = this.fillColor,
    borderColor = this.borderColor,
    imagePath = this.imagePath,
  }: {
    id?: number;
    name?: string;
    fillColor?: number;
    borderColor?: number;
    imagePath?: string;
  } = {}): Category {
    return new Category(id, name, fillColor, borderColor, imagePath);
  }
}
