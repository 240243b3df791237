import type { Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';

/**
 * One page of the navigation stack: what it shows and how it comes and goes. `T` is the type of the result the
 * page hands back when it is popped.
 */
export abstract class PageRoute<T = unknown> {
  /** An opaque page hides the pages below once it is in place; a transparent one keeps them visible. */
  abstract readonly opaque: boolean;
  /** A colour laid between this page and the ones below, or none. */
  readonly barrierColor: string | null = null;
  /** Whether a tap on the barrier pops the page. */
  readonly barrierDismissible: boolean = false;

  abstract buildPage(): ReactNode;
  /** Transforms and opacity only, so the compositor can run it. */
  abstract buildEnterAnimation(layer: HTMLElement): Animation;
  abstract buildLeaveAnimation(layer: HTMLElement): Animation;

  /** Only carries `T` for the type checker. */
  declare readonly resultType?: T;
}
