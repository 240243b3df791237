import { useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MILLIS = 500;
const LONG_PRESS_SLOP_PX = 10;
/** Longer than any gap between lifting a finger and the click the browser makes of it. */
const STRAY_CLICK_MILLIS = 800;

/**
 * A press held still for half a second is a long press; the click the browser makes when the finger lifts is
 * then swallowed, wherever it lands (a dialog the long press opened may lie under the finger by then). The
 * context-menu gesture (a long touch in a phone browser, the context-menu key) counts as a long press too.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    swallowNextClick();
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MILLIS);
    },
    onPointerMove: (event: PointerEvent) => {
      const moved = Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y);
      if (moved > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
  };
}

function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    clearTimeout(expiry);
  };
  window.addEventListener('click', swallow, true);
  const expiry = setTimeout(stop, STRAY_CLICK_MILLIS);
}
