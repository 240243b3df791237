type Unsubscribe = () => void;

/** What a player watches besides its figure; each subscription reports the current value at once. */
export interface PlayerSurroundings {
  watchReducedMotion(listener: (reduce: boolean) => void): Unsubscribe;
  watchPageVisible(listener: (visible: boolean) => void): Unsubscribe;
  watchOnScreen(element: Element, listener: (onScreen: boolean) => void): Unsubscribe;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

export const browserSurroundings: PlayerSurroundings = {
  watchReducedMotion(listener) {
    if (typeof matchMedia !== 'function') {
      listener(false);
      return () => {};
    }
    const query = matchMedia(reducedMotionQuery);
    const onChange = () => listener(query.matches);
    listener(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },

  watchPageVisible(listener) {
    const onChange = () => listener(document.visibilityState !== 'hidden');
    onChange();
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },

  watchOnScreen(element, listener) {
    // Counted as on screen until the observer says otherwise, so a figure starts moving in its first frame.
    listener(true);
    if (typeof IntersectionObserver !== 'function') return () => {};
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) listener(latest.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
};
