/*
 * Turns the scaffold controller's two streams, snack bar and bottom sheet, into elements and
 * animates the sheet in, under the finger and out. Back action, dismissal and drag all go through
 * `closeBottomSheet`, which only marks the entry as closing; the sheet then slides out, and
 * `finishClosing` removes the entry and fulfils the handle's `closed`. Sheets are keyed by id, so
 * a replacement mounts afresh and runs its entry effects again, while the remembered opener lives
 * in the parent and outlasts it.
 */
import { createAnimation, createGesture, type Animation } from '@ionic/core/components';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useObservableValue } from '../state/useObservableValue';
import { DismissContext } from './NavigationContext';
import type { BottomSheetEntry, ScaffoldController } from './ScaffoldController';
import { focusInto, guardEarlyPresses, labelByFirstHeading, restoreFocus } from './modalSurface';
import './scaffold.css';

/**
 * A page with a body, an optional bar below it, and the scaffold's snack bar and persistent bottom sheet laid over
 * the bottom of the body. While a sheet is open it is modal: the body and the bar take no input and are hidden from
 * screen readers.
 */
export function ScaffoldView({
  controller,
  body,
  bottomBar,
}: {
  controller: ScaffoldController;
  body: ReactNode;
  bottomBar?: ReactNode;
}) {
  // `asObservable` makes a new object on each call; the memo keeps one per controller across
  // renders.
  const sheetSource = useMemo(() => controller.observeBottomSheet(), [controller]);
  const snackSource = useMemo(() => controller.observeSnackBar(), [controller]);
  const sheet = useObservableValue(sheetSource, controller.currentBottomSheet());
  const snackBar = useObservableValue(snackSource, controller.currentSnackBar());
  // Who had the focus before the first of a run of sheets opened; a sheet that replaces another inherits it.
  const opener = useRef<Element | null>(null);
  // A closing sheet no longer counts, so body and bar take input again while it slides out.
  const modal = sheet !== null && !sheet.closing;

  return (
    <div className="scaffold">
      <div className="scaffold-body">
        <div className="scaffold-content-body" inert={modal} aria-hidden={modal || undefined}>
          {body}
        </div>
        {sheet && <BottomSheetView key={sheet.id} entry={sheet} controller={controller} opener={opener} />}
        {snackBar && (
          <div
            key={snackBar.id}
            className={snackBar.action ? 'snack-bar snack-bar-with-action' : 'snack-bar'}
            role="status"
          >
            <span className="snack-bar-text">{snackBar.text}</span>
            {snackBar.action && (
              <button
                type="button"
                className="snack-bar-action"
                onClick={() => controller.pressSnackBarAction(snackBar.id)}
              >
                {snackBar.action.label}
              </button>
            )}
          </div>
        )}
      </div>
      <div className="scaffold-content-bar" inert={modal} aria-hidden={modal || undefined}>
        {bottomBar}
      </div>
    </div>
  );
}

const ENTER_MILLIS = 250;
const LEAVE_MILLIS = 200;

function BottomSheetView({
  entry,
  controller,
  opener,
}: {
  entry: BottomSheetEntry;
  controller: ScaffoldController;
  opener: { current: Element | null };
}) {
  const sheet = useRef<HTMLDivElement>(null);
  // The animation last started on the sheet, or null once a drag has taken over; whoever moves the
  // sheet next stops it first.
  const running = useRef<Animation | null>(null);
  // How far the sheet is dragged down, in pixels; the leave animation starts from here.
  const dragOffset = useRef(0);
  // Takes no result: a value a screen passes when dismissing its sheet is dropped.
  const dismiss = useMemo(() => () => controller.closeBottomSheet(entry.id), [controller, entry.id]);
  const titleId = useId();

  useLayoutEffect(() => {
    const element = sheet.current!;
    const focused = document.activeElement;
    // Focus on the page body or inside a sheet says nothing about the opener, so the one already
    // noted stays. This must be read before `focusInto` moves the focus.
    if (focused && focused !== document.body && !focused.closest('.bottom-sheet')) opener.current = focused;
    labelByFirstHeading(element, titleId);
    focusInto(element);
    return guardEarlyPresses(element);
  }, [opener, titleId]);

  // Focus goes back to the opener as soon as the sheet starts leaving, unless another sheet has taken it.
  useEffect(() => {
    if (!entry.closing) return;
    const element = sheet.current;
    // Focus may have fallen to the page body because the closing sheet is inert; focus on any
    // other element outside the sheet is left alone.
    if (element?.contains(document.activeElement) || document.activeElement === document.body) {
      restoreFocus(opener.current);
    }
  }, [entry.closing, opener]);

  useLayoutEffect(() => {
    const animation = slide(sheet.current!, '100%', '0px', ENTER_MILLIS, 'cubic-bezier(0, 0, 0.2, 1)');
    running.current = animation;
    void animation.play();
    return () => void animation.destroy();
  }, []);

  useLayoutEffect(() => {
    if (!entry.closing) return;
    const element = sheet.current!;
    running.current?.stop();
    const animation = slide(
      element,
      `${dragOffset.current}px`,
      '100%',
      LEAVE_MILLIS,
      'cubic-bezier(0.4, 0, 1, 1)',
    );
    running.current = animation;
    // The sheet stays mounted until this call. If another sheet has replaced it meanwhile, its id
    // is already forgotten and the call does nothing.
    void animation.play().then(() => controller.finishClosing(entry.id));
  }, [entry.closing, entry.id, controller]);

  // Dragging the sheet down far enough, or flinging it down, closes it; otherwise it springs back.
  useEffect(() => {
    const element = sheet.current!;
    const gesture = createGesture({
      el: element,
      gestureName: 'bottom-sheet-drag',
      direction: 'y',
      threshold: 10,
      onStart: () => {
        running.current?.stop();
        running.current = null;
      },
      onMove: (detail) => {
        // Dragging up gives a negative delta, held at 0, so the sheet never rises above its
        // resting place.
        dragOffset.current = Math.max(0, detail.deltaY);
        element.style.transform = `translateY(${dragOffset.current}px)`;
      },
      onEnd: (detail) => {
        const height = element.getBoundingClientRect().height;
        // For a sheet 300 px high, a release at 120 px passes the 100 px limit and it leaves from
        // 120 px; a slow release at 80 px springs back.
        if (dragOffset.current > height / 3 || detail.velocityY > 0.5) {
          controller.closeBottomSheet(entry.id);
          return;
        }
        const back = slide(element, `${dragOffset.current}px`, '0px', ENTER_MILLIS, 'ease-out');
        // `back` already holds the old offset in its start value. Without the reset, a later close
        // would start from the released position instead of from rest.
        dragOffset.current = 0;
        element.style.transform = '';
        running.current = back;
        void back.play();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [controller, entry.id]);

  return (
    <div className="bottom-sheet-area">
      <div
        ref={sheet}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={entry.closing}
      >
        <DismissContext.Provider value={dismiss}>{entry.build()}</DismissContext.Provider>
      </div>
    </div>
  );
}

function slide(
  element: HTMLElement,
  from: string,
  to: string,
  durationMillis: number,
  easing: string,
): Animation {
  // Built but not started. Percentages are of the element's own height, so 100% puts the sheet
  // just below its resting place.
  return createAnimation()
    .addElement(element)
    .duration(durationMillis)
    .easing(easing)
    .fromTo('transform', `translateY(${from})`, `translateY(${to})`);
}
