// Every picture the screens name as "assets/<name>.png" is one of these SVG drawings.
const urlsByFile = import.meta.glob<string>('./*.svg', { query: '?url', import: 'default', eager: true });

const urlsByName: ReadonlyMap<string, string> = new Map(
  Object.entries(urlsByFile).map(([file, url]) => [file.slice('./'.length, -'.svg'.length), url]),
);

/** The bundled URL of a picture named like "assets/ic_seed.png"; the empty text for a name we do not draw. */
export function assetUrl(assetPath: string): string {
  const match = /^assets\/([a-z0-9_]+)\.png$/.exec(assetPath);
  return (match && urlsByName.get(match[1])) || '';
}
