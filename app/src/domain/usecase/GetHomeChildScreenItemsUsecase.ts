import { HomeChildScreenItem } from '../entity/HomeChildScreenItem';

export const HOME_CHILD_SCREEN_KEYS = ['record', 'pet', 'ranking', 'settings'] as const;

const SELECTED_TITLE_COLOR = 0xff317acd;
const TITLE_COLOR = 0xff888888;

/** The four tabs of the home screen as they look while the tab `currentKey` is shown. */
export class GetHomeChildScreenItemsUsecase {
  invoke(currentKey: string): HomeChildScreenItem[] {
    return HOME_CHILD_SCREEN_KEYS.map((key) => {
      const selected = key === currentKey;
      return new HomeChildScreenItem(
        key,
        selected ? `assets/ic_${key}_activated.png` : `assets/ic_${key}.png`,
        selected ? SELECTED_TITLE_COLOR : TITLE_COLOR,
      );
    });
  }
}
