import { createAnimation, type Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { PageRoute } from './PageRoute';

/** A page laid over the current one, which stays visible beneath it; it fades in and out. The day screen's tutorial is one. */
export class TransparentPageRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = false;

  constructor(
    private readonly page: () => ReactNode,
    private readonly durationMillis = 300,
  ) {
    super();
  }

  buildPage(): ReactNode {
    return this.page();
  }

  buildEnterAnimation(layer: HTMLElement): Animation {
    return createAnimation()
      .addElement(layer)
      .duration(this.durationMillis)
      .easing('ease')
      .fromTo('opacity', '0', '1');
  }

  buildLeaveAnimation(layer: HTMLElement): Animation {
    return this.buildEnterAnimation(layer).direction('reverse');
  }
}
