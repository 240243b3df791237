/** One colour choice of the category editor: it sets either the fill or the ring colour. */
export class CategoryPicker {
  constructor(
    readonly isFillType: boolean,
    readonly color: number,
  ) {}

  /** The editor's eight choices, in display order; a choice is found in this list by identity. */
  static readonly ALL: readonly CategoryPicker[] = Object.freeze(
    [true, false].flatMap((isFillType) =>
      [0xffb29dd9, 0xfffe6b64, 0xff77dd77, 0xff779ecb].map((color) => new CategoryPicker(isFillType, color)),
    ),
  );
}
