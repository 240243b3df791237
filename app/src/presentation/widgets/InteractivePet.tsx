import { useLayoutEffect, useRef, useState } from 'react';
import type { Pet } from '../../domain/entity/Pet';
import { FigureControls } from '../../platform/animation/FigureControls';
import { useLocalizations } from '../../Localization';
import { PetPhaseFigure } from './PetPhaseFigure';
import { clampedDrag, limitsOf, type PetPosition } from './InteractivePetPosition';
import './interactivePet.css';

export const INTERACTIVE_PET_EDGE = 108;

/**
 * The selected pet laid over a screen's content: it starts at the bottom-right corner, follows a dragging finger
 * and never leaves the area. Only its own box takes touches; everywhere else they reach the content below.
 * The position lives in this view only: a new screen starts at the corner again. While a finger holds the pet, its
 * figure holds still: a running figure turns every moved frame into two, each restyling the figure and laying it
 * out again.
 */
export function InteractivePet({ pet }: { pet: Pet }) {
  const texts = useLocalizations();
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const room = useRef<HTMLDivElement>(null);
  const [limits, setLimits] = useState<PetPosition | null>(null);
  const position = useRef<PetPosition | null>(null);
  const drag = useRef<{ pointerId: number; x: number; y: number; from: PetPosition } | null>(null);
  const [figure] = useState(() => new FigureControls());

  // The size is read after layout; while the area has none yet, again after the next frame. The first reading
  // waits for the observer's first report, which comes after the frame's own layout: read at once, it would force
  // the style and layout of the whole new screen before the browser does them anyway, and the pet shows a frame
  // after the screen.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      const next = limitsOf(element.clientWidth, element.clientHeight, INTERACTIVE_PET_EDGE);
      if (next === null) {
        frame = requestAnimationFrame(measure);
        return;
      }
      setLimits((previous) =>
        previous && previous.left === next.left && previous.top === next.top ? previous : next,
      );
    };
    const resizes = new ResizeObserver(measure);
    resizes.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      resizes.disconnect();
    };
  }, []);

  // First placement at the corner; on a resize the pet keeps its place as far as the new area allows.
  useLayoutEffect(() => {
    if (!limits) return;
    position.current = position.current
      ? clampedDrag(position.current, 0, 0, limits)
      : { left: limits.left, top: limits.top };
    moveBox(box.current, position.current);
  }, [limits, pet.key]);

  const shown = pet.key !== '' && limits !== null && limits.left > 0 && limits.top > 0;

  // Only the press is listened to on the pet itself. While it is held, its moves are taken on the window before
  // anything else sees them and go no further: a drag delivers a pointer move and a touch move per frame, and
  // each would otherwise pass through every listener of the page (the app's event root, the pager's).
  useLayoutEffect(() => {
    const element = box.current;
    const held = area.current && room.current ? { area: area.current, room: room.current } : null;
    if (!shown || !element || !held || !limits) return;
    const onPointerMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      event.stopImmediatePropagation();
      position.current = clampedDrag(
        current.from,
        event.clientX - current.x,
        event.clientY - current.y,
        limits,
      );
      glide(held.area, position.current, limits);
    };
    const onTouchMove = (event: TouchEvent) => event.stopImmediatePropagation();
    // The area's own scrolling is the drag: nothing else of the page has to hear of it.
    const onScroll = (event: Event) => {
      if (event.target === held.area) event.stopImmediatePropagation();
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (drag.current?.pointerId !== event.pointerId) return;
      endDrag();
    };
    const listening = { capture: true, passive: true } as const;
    const endDrag = () => {
      drag.current = null;
      endGlide(held, element, position.current);
      window.removeEventListener('pointermove', onPointerMove, listening);
      window.removeEventListener('touchmove', onTouchMove, listening);
      window.removeEventListener('scroll', onScroll, listening);
      window.removeEventListener('pointerup', onPointerEnd, listening);
      window.removeEventListener('pointercancel', onPointerEnd, listening);
      figure.hold(false);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (!position.current || drag.current) return;
      element.setPointerCapture(event.pointerId);
      drag.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: position.current,
      };
      startGlide(held, element, position.current, limits);
      window.addEventListener('pointermove', onPointerMove, listening);
      window.addEventListener('touchmove', onTouchMove, listening);
      window.addEventListener('scroll', onScroll, listening);
      window.addEventListener('pointerup', onPointerEnd, listening);
      window.addEventListener('pointercancel', onPointerEnd, listening);
      figure.hold(true);
    };
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      if (drag.current) endDrag();
    };
  }, [shown, limits, figure]);

  return (
    <div ref={area} className="interactive-pet-area" data-interactive-pet={pet.key}>
      <div ref={room} className="interactive-pet-room" />
      {shown && (
        <div
          ref={box}
          className="interactive-pet"
          role="img"
          aria-label={texts.getPetTitle(pet)}
          style={{ width: INTERACTIVE_PET_EDGE, height: INTERACTIVE_PET_EDGE }}
        >
          <PetPhaseFigure phase={pet.currentPhase} size={INTERACTIVE_PET_EDGE} animated controls={figure} />
        </div>
      )}
    </div>
  );
}

// Written straight to the element: the box moves without drawing the figure again.
function moveBox(element: HTMLElement | null, { left, top }: PetPosition): void {
  if (element) element.style.transform = `translate3d(${left}px, ${top}px, 0)`;
}

// While a finger holds the pet, its area scrolls and the pet moves with the area's scroll offset. The browser
// updates a scroll offset in place; a new transform on every move had it work out again which of the page's
// layers the pet lies over, a walk over everything the screen beneath has painted, on every frame of the drag.
// The pet then stands at the far corner of a room one range larger than the area, and the area is scrolled back
// by as much as the pet is away from that corner.
interface HeldArea {
  readonly area: HTMLElement;
  readonly room: HTMLElement;
}

function startGlide({ area, room }: HeldArea, box: HTMLElement, at: PetPosition, limits: PetPosition): void {
  room.style.width = `${area.clientWidth + limits.left}px`;
  room.style.height = `${area.clientHeight + limits.top}px`;
  area.classList.add('interactive-pet-area-held');
  moveBox(box, limits);
  glide(area, at, limits);
}

function glide(area: HTMLElement, { left, top }: PetPosition, limits: PetPosition): void {
  area.scrollTo(limits.left - left, limits.top - top);
}

function endGlide({ area, room }: HeldArea, box: HTMLElement, at: PetPosition | null): void {
  if (at) moveBox(box, at);
  area.classList.remove('interactive-pet-area-held');
  room.style.width = room.style.height = '';
}
