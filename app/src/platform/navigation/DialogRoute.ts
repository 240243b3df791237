import { createAnimation, type Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { PageRoute } from './PageRoute';

/** A modal dialog over a dimmed page; tapping the dimmed area or the back action pops it without a result. */
export class DialogRoute<T = unknown> extends PageRoute<T> {
  readonly opaque = false;
  override readonly barrierColor = 'rgba(0, 0, 0, 0.54)';
  override readonly barrierDismissible = true;

  constructor(private readonly dialog: () => ReactNode) {
    super();
  }

  buildPage(): ReactNode {
    return this.dialog();
  }

  buildEnterAnimation(layer: HTMLElement): Animation {
    return createAnimation().addElement(layer).duration(150).easing('ease-out').fromTo('opacity', '0', '1');
  }

  buildLeaveAnimation(layer: HTMLElement): Animation {
    return this.buildEnterAnimation(layer).direction('reverse');
  }
}
