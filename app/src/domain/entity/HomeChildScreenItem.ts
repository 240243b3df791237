/** One tab of the home screen's bottom navigation. */
export class HomeChildScreenItem {
  constructor(
    /** "record", "pet", "ranking" or "settings". */
    readonly key: string,
    readonly iconPath: string,
    /** The label's colour, 0xAARRGGBB. */
    readonly titleColor: number,
  ) {}
}
