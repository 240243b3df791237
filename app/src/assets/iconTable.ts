/**
 * A lookup of pictures named like "assets/ic_seed.png" in the given bundled SVG drawings (keyed by their files,
 * "./ic_seed.svg"); the empty text for a name it does not hold.
 */
export function iconTable(urlsByFile: Readonly<Record<string, string>>): (assetPath: string) => string {
  const urlsByName: ReadonlyMap<string, string> = new Map(
    Object.entries(urlsByFile).map(([file, url]) => [file.slice('./'.length, -'.svg'.length), url]),
  );
  return (assetPath) => {
    const match = /^assets\/([a-z0-9_]+)\.png$/.exec(assetPath);
    return (match && urlsByName.get(match[1])) || '';
  };
}
