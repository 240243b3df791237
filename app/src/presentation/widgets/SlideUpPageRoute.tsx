import { createAnimation, type Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { PageRoute } from '../../platform/navigation/PageRoute';

/**
 * A full-screen opaque page that rises from half its height below while fading in (500 ms, ease) and plays the
 * same motion backwards when it leaves (300 ms). Tapping outside does not close it; the page below stays alive.
 */
export class SlideUpPageRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = true;

  constructor(
    private readonly page: () => ReactNode,
    private readonly enterMillis = 500,
    private readonly leaveMillis = 300,
  ) {
    super();
  }

  buildPage(): ReactNode {
    return this.page();
  }

  buildEnterAnimation(layer: HTMLElement): Animation {
    return this.slide(layer, this.enterMillis);
  }

  buildLeaveAnimation(layer: HTMLElement): Animation {
    return this.slide(layer, this.leaveMillis).direction('reverse');
  }

  private slide(layer: HTMLElement, durationMillis: number): Animation {
    return createAnimation()
      .addElement(layer)
      .duration(durationMillis)
      .easing('ease')
      .fromTo('transform', 'translateY(50%)', 'translateY(0)')
      .fromTo('opacity', '0', '1');
  }
}
