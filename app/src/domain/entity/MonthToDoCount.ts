/** Tasks written and done on the days of one calendar month, `month` 1 to 12. */
export class MonthToDoCount {
  constructor(
    readonly month: number,
    readonly written: number,
    readonly done: number,
  ) {}
}
