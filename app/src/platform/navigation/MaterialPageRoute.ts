import { createAnimation, type Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { PageRoute } from './PageRoute';

/**
 * A standard full-screen page: it rises a little while fading in, the Material way, and hides the page below.
 * Kept for the week screen, which opens the day screen as such a page.
 */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = true;

  constructor(private readonly page: () => ReactNode) {
    super();
  }

  buildPage(): ReactNode {
    return this.page();
  }

  buildEnterAnimation(layer: HTMLElement): Animation {
    return createAnimation()
      .addElement(layer)
      .duration(300)
      .easing('cubic-bezier(0.4, 0, 0.2, 1)')
      .fromTo('transform', 'translateY(25%)', 'translateY(0)')
      .fromTo('opacity', '0', '1');
  }

  buildLeaveAnimation(layer: HTMLElement): Animation {
    return this.buildEnterAnimation(layer).direction('reverse');
  }
}
