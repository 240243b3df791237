/**
 * What every modal surface (a page of the navigator, a dialog, a bottom sheet) does with the focus and with presses
 * when it comes and goes: focus moves into it and, once it has gone, back to the control that opened it; a press
 * that began before it appeared (the second tap of a quick double tap) does nothing inside it.
 */

/** A second press this soon after the last one, and this close to it, is the end of a double tap. */
export const DOUBLE_TAP_MILLIS = 300;
const DOUBLE_TAP_SLOP_PX = 48;

let lastPressEnd: { readonly x: number; readonly y: number; readonly at: number } | undefined;
let watchingPresses = false;

/** Starts noting where and when presses end, so a later press can tell whether it completes a double tap. */
export function watchPressEnds(): void {
  if (watchingPresses || typeof document === 'undefined') return;
  watchingPresses = true;
  document.addEventListener(
    'pointerup',
    (event) => (lastPressEnd = { x: event.clientX, y: event.clientY, at: event.timeStamp }),
    true,
  );
}

/** Whether the press that `event` begins is the second tap of a double tap, at the place of the first. */
export function isSecondTapOfDoubleTap(event: {
  clientX: number;
  clientY: number;
  timeStamp: number;
}): boolean {
  if (!lastPressEnd) return false;
  const soon = event.timeStamp - lastPressEnd.at < DOUBLE_TAP_MILLIS;
  const near =
    Math.hypot(event.clientX - lastPressEnd.x, event.clientY - lastPressEnd.y) < DOUBLE_TAP_SLOP_PX;
  return soon && near;
}

let latestInputWasPress = false;
let watchingInputKind = false;
/** Openers that had the focus from a press (a tap, a click) when their surface came. */
const pressedOpeners = new WeakSet<Element>();

/** Starts noting whether the latest input was a press or a key. */
export function watchInputKind(): void {
  if (watchingInputKind || typeof document === 'undefined') return;
  watchingInputKind = true;
  document.addEventListener('pointerdown', () => (latestInputWasPress = true), true);
  document.addEventListener('keydown', () => (latestInputWasPress = false), true);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-toggle';

/**
 * Moves the focus into `surface`: to its dialog element when it has one, else to its first control. The control that
 * had the focus is noted as pressed when a press brought the surface up.
 */
export function focusInto(surface: HTMLElement): void {
  const opener = document.activeElement;
  if (opener && latestInputWasPress) pressedOpeners.add(opener);
  const target =
    (surface.matches('[role="dialog"]') ? surface : surface.querySelector<HTMLElement>('[role="dialog"]')) ??
    surface.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus({ preventScroll: true });
}

/**
 * Gives the focus back to `opener` once it can take it again (its page is no longer inert). An opener that was
 * pressed draws no focus ring then, as it drew none when it was pressed, even when the surface was left with a
 * key (the back key): the ring is for focus moved with the keyboard, and comes back with the opener's next key.
 */
export function restoreFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  if (opener.closest('[inert]')) return;
  if (pressedOpeners.delete(opener)) hideFocusRingUntilKeyOrBlur(opener);
  opener.focus({ preventScroll: true });
}

function hideFocusRingUntilKeyOrBlur(element: HTMLElement): void {
  element.dataset.pressedFocus = '';
  const show = () => {
    delete element.dataset.pressedFocus;
    element.removeEventListener('keydown', show);
    element.removeEventListener('blur', show);
  };
  element.addEventListener('keydown', show);
  element.addEventListener('blur', show);
}

/**
 * Swallows clicks inside `surface` whose press did not begin inside it after it appeared. Clicks from the keyboard
 * (Enter or Space, which carry no pointer press) always pass. Returns the function that removes the guard.
 */
export function guardEarlyPresses(surface: HTMLElement): () => void {
  let pressedInside = false;
  const onPointerDown = () => {
    pressedInside = true;
  };
  const onClick = (event: MouseEvent) => {
    const fromPointer = event.detail > 0;
    if (fromPointer && !pressedInside) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  surface.addEventListener('pointerdown', onPointerDown, true);
  surface.addEventListener('click', onClick, true);
  return () => {
    surface.removeEventListener('pointerdown', onPointerDown, true);
    surface.removeEventListener('click', onClick, true);
  };
}

/** A name for `surface` from its first heading, so a screen reader announces the sheet by its title. */
export function labelByFirstHeading(surface: HTMLElement, fallbackId: string): void {
  if (surface.hasAttribute('aria-label')) return;
  const heading = surface.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = fallbackId;
  surface.setAttribute('aria-labelledby', heading.id);
}
