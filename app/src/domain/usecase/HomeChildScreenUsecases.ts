import { HomeChildScreenItem } from '../entity/HomeChildScreenItem';

export const HOME_CHILD_SCREEN_KEYS = ['record', 'pet', 'ranking', 'settings'] as const;

const SELECTED_TITLE_COLOR = 0xff317acd;
const TITLE_COLOR = 0xff888888;

/** Which tab of the home screen is shown, and the four tabs as they look for it. */
export class HomeChildScreenUsecases {
  private currentChildScreenKey = 'record';

  setCurrentChildScreenKey(key: string): void {
    this.currentChildScreenKey = key;
  }

  getChildScreenItems(): HomeChildScreenItem[] {
    return HOME_CHILD_SCREEN_KEYS.map((key) => {
      const selected = key === this.currentChildScreenKey;
      return new HomeChildScreenItem(
        key,
        selected ? `assets/ic_${key}_activated.png` : `assets/ic_${key}.png`,
        selected ? SELECTED_TITLE_COLOR : TITLE_COLOR,
      );
    });
  }
}
