import { iconTable } from './iconTable';

// The tab bar's icons travel inside the first chunk, drawn with the first screen; every other screen's icons are
// in the table of `assetUrl`, which loads with those screens.
const urlsByFile = import.meta.glob<string>(
  [
    './ic_record.svg',
    './ic_record_activated.svg',
    './ic_pet.svg',
    './ic_pet_activated.svg',
    './ic_ranking.svg',
    './ic_ranking_activated.svg',
    './ic_settings.svg',
    './ic_settings_activated.svg',
  ],
  { query: '?inline', import: 'default', eager: true },
);

/** The bundled URL of a tab bar icon named like "assets/ic_record.png"; the empty text for any other name. */
export const tabBarIconUrl = iconTable(urlsByFile);

/** Every tab bar icon's URL, plain and activated. */
export const TAB_BAR_ICON_URLS: readonly string[] = Object.values(urlsByFile);
