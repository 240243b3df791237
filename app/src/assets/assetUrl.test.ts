/*
 * Checks that picture names resolve to bundled drawings through two lookups, the general one and
 * the tab bar's own, which must agree on tab icons. Names outside a table give the empty text
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { GetHomeChildScreenItemsUsecase } from '../domain/usecase/GetHomeChildScreenItemsUsecase';
import { assetUrl } from './assetUrl';
import { tabBarIconUrl } from './tabBarIconUrl';

const HOME_TABS = ['record', 'pet', 'ranking', 'settings'];

/**
 * Each name may appear once: a repeat would shrink the set of URLs below the list's length and
 * fail the first test.
 */
const namedPictures = [
  'ic_back_arrow',
  'ic_backspace',
  'ic_check',
  'ic_check_black',
  'ic_check_white',
  'ic_close_black',
  'ic_down',
  'ic_edit',
  'ic_egg',
  'ic_next',
  'ic_password',
  'ic_password_blank',
  'ic_pet',
  'ic_pet_activated',
  'ic_plus',
  'ic_prev',
  'ic_preview_memo',
  'ic_preview_memo_light',
  'ic_preview_todo',
  'ic_preview_todo_light',
  'ic_ranking',
  'ic_ranking_activated',
  'ic_record',
  'ic_record_activated',
  'ic_refresh',
  'ic_seed',
  'ic_selected_phase',
  'ic_settings',
  'ic_settings_activated',
  'ic_trash',
  'ic_up',
];

describe('assetUrl', () => {
  it('resolves every picture the screens name to its own drawing', () => {
    const urls = namedPictures.map((name) => assetUrl(`assets/${name}.png`));
    // The size check alone would miss one unresolved name, since a single empty text still counts
    // as a distinct value.
    expect(urls.filter((url) => url === '')).toEqual([]);
    expect(new Set(urls).size).toBe(namedPictures.length);
  });

  it('holds in the table of the tab bar the icon of every tab, selected or not, and nothing else', () => {
    const tabs = HOME_TABS.flatMap((key) => new GetHomeChildScreenItemsUsecase().invoke(key));
    for (const { iconPath } of tabs) expect(tabBarIconUrl(iconPath)).toBe(assetUrl(iconPath));
    expect(tabBarIconUrl('assets/ic_seed.png')).toBe('');
  });

  // `%j` prints the path as JSON, so the empty one shows as "" in the test's title.
  it.each(['assets/ic_unknown.png', 'ic_seed.png', 'assets/ic_seed.svg', 'assets/../ic_seed.png', ''])(
    'gives the empty text for %j',
    (path) => {
      expect(assetUrl(path)).toBe('');
    },
  );
});
