import { FigurePlayer } from './FigurePlayer';

/** How long a list must go without scrolling before its figures run on; a flick's glide keeps scrolling. */
const SCROLL_QUIET_MS = 150;

/**
 * Holds the figures drawn inside `area` still from the first scroll of anything in it until scrolling has been
 * quiet for a moment. A running figure restyles and lays out its drawing on every frame the page draws, and
 * scrolling has the page draw every frame. Returns a function that stops watching and lets held figures run on.
 */
export function holdFiguresWhileScrolling(area: Element): () => void {
  let held: FigurePlayer[] = [];
  let lastScrollAt = 0;
  let quietCheck: ReturnType<typeof setTimeout> | undefined;

  const release = () => {
    clearTimeout(quietCheck);
    quietCheck = undefined;
    for (const player of held.splice(0)) player.hold(false, 'scroll');
  };
  // One timer per scroll rather than one per scroll event: it looks again when the quiet period would be over.
  const checkQuiet = () => {
    const quietFor = performance.now() - lastScrollAt;
    if (quietFor >= SCROLL_QUIET_MS) release();
    else quietCheck = setTimeout(checkQuiet, SCROLL_QUIET_MS - quietFor);
  };
  const onScroll = () => {
    lastScrollAt = performance.now();
    if (quietCheck !== undefined) return;
    held = FigurePlayer.within(area);
    for (const player of held) player.hold(true, 'scroll');
    quietCheck = setTimeout(checkQuiet, SCROLL_QUIET_MS);
  };

  // Scroll events do not bubble, but they pass the area on their way down to the list that scrolls.
  const options = { capture: true, passive: true } as const;
  area.addEventListener('scroll', onScroll, options);
  return () => {
    area.removeEventListener('scroll', onScroll, options);
    release();
  };
}
