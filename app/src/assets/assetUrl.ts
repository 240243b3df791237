import { iconTable } from './iconTable';

// Every picture the screens name as "assets/<name>.png" is one of these SVG drawings, inlined so that a screen's
// icons draw with it. Only the screens loaded after the first one use this table; the tab bar has its own.
/** The bundled URL of a picture named like "assets/ic_seed.png"; the empty text for a name we do not draw. */
export const assetUrl = iconTable(
  import.meta.glob<string>('./*.svg', { query: '?inline', import: 'default', eager: true }),
);
