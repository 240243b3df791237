/** What the Pet tab's bloc asks of the screen. */
export interface PetPages {
  /** Says that the last taps could not be stored and the tab shows what storage holds again. */
  showProgressNotSaved(): void;
}
