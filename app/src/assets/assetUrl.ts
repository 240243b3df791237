// Every picture the screens name as "assets/<name>.png" is one of these SVG drawings. The tab bar's own icons are
// drawn with the first screen and travel inside the first chunk; every other screen's icons stay files of their
// own, fetched when a screen shows them (and kept by the web app's offline copy like every other file).
const tabBarIcons = import.meta.glob<string>(
  ['./ic_record*.svg', './ic_pet.svg', './ic_pet_activated.svg', './ic_ranking*.svg', './ic_settings*.svg'],
  { query: '?inline', import: 'default', eager: true },
);
const otherIcons = import.meta.glob<string>(
  [
    './*.svg',
    '!./ic_record*.svg',
    '!./ic_pet.svg',
    '!./ic_pet_activated.svg',
    '!./ic_ranking*.svg',
    '!./ic_settings*.svg',
  ],
  { query: '?no-inline', import: 'default', eager: true },
);

const urlsByName: ReadonlyMap<string, string> = new Map(
  Object.entries({ ...otherIcons, ...tabBarIcons }).map(([file, url]) => [
    file.slice('./'.length, -'.svg'.length),
    url,
  ]),
);

/** The bundled URL of a picture named like "assets/ic_seed.png"; the empty text for a name we do not draw. */
export function assetUrl(assetPath: string): string {
  const match = /^assets\/([a-z0-9_]+)\.png$/.exec(assetPath);
  return (match && urlsByName.get(match[1])) || '';
}
