/**
 * The browser draws an SVG picture only once it has built a document of its own for it: a few milliseconds at a 4x
 * slow-down the first time each drawing shows on the page, inside the frame that first shows it. A picture warmed
 * here, on an idle moment, is built then instead. Each warmed picture keeps an element of its own alive, so that
 * the built drawing stays in the page's memory for the elements that show it later.
 */
const warmed = new Map<string, HTMLImageElement>();

export function warmPictures(urls: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (url === '' || warmed.has(url)) continue;
    const picture = new Image();
    picture.src = url;
    warmed.set(url, picture);
  }
}
