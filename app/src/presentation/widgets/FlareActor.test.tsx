// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FigureControls } from '../../platform/animation/FigureControls';
import { FlareActor } from './FlareActor';

// Unmounting after each test runs FlareActor's effect cleanup, which detaches the controls and
// disposes the player.
afterEach(cleanup);

describe('FlareActor', () => {
  it('draws nothing and raises nothing for a figure it does not know, keeping its box', () => {
    const controls = new FigureControls();
    const { container } = render(
      <FlareActor figure="assets/unknown.flr" size={48} animation="idle" controls={controls} />,
    );
    // An unknown figure has no definition, so the layout effect returns before making a player or
    // attaching these controls; play is called with nothing attached.
    expect(() => controls.play('idle')).not.toThrow();
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['48px', '48px']);
  });

  it('starts animations asked for through its controls', () => {
    const controls = new FigureControls();
    const { container } = render(
      <FlareActor figure="assets/lock_screen_logo.flr" size={96} controls={controls} />,
    );
    const firstStep = container.querySelector<SVGGElement>('[data-part="fill1"]')!;
    // Passing controls is enough to get a player even without an animation, so the figure is ready
    // but this part stays hidden until asked for.
    expect(firstStep.style.opacity).toBe('0');

    act(() => controls.play('0_to_1'));
    expect(firstStep.getAnimations().length).toBeGreaterThan(0);
    expect(firstStep.style.opacity).toBe('1');
  });

  it('shows a still figure in its still pose, and starts moving it once an animation is asked for', () => {
    const { container, rerender } = render(<FlareActor figure="assets/seed_awaiting.flr" size={48} />);
    const ripple = container.querySelector<SVGGElement>('[data-part="ripple"]')!;
    // A function, because the running animations must be read afresh after the rerender.
    const animations = () =>
      [...container.querySelectorAll('[data-part]')].flatMap((part) => part.getAnimations());
    expect(ripple.style.opacity).toBe('0');
    expect(animations()).toEqual([]);

    // Going from no animation to "idle" reruns the layout effect, which now makes a player and
    // plays "idle"; the later effect sees that request already recorded and does not play it
    // twice.
    rerender(<FlareActor figure="assets/seed_awaiting.flr" size={48} animation="idle" />);
    expect(animations().length).toBeGreaterThan(0);
  });
});
