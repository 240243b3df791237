import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import type { ReactNode } from 'react';

// Ionic's elements that the first screen draws, defined here one by one rather than through Ionic's React
// package: that package keeps, in whichever chunk imports it, the code of several elements we never draw (its
// tabs, back button, router outlet and icons). Screens loaded later may still use the package.
defineApp();
defineRippleEffect();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; 'data-dev-entry'?: string };
      'ion-ripple-effect': { type?: 'bounded' | 'unbounded' };
    }
  }
}

/** Sets Ionic up before its first element is drawn. */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides elements that are not hydrated yet; its custom elements build never hydrates them.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The root element of the app's views. */
export function IonApp({ children, ...attributes }: { children: ReactNode; 'data-dev-entry'?: string }) {
  return <ion-app {...attributes}>{children}</ion-app>;
}

/** The ink ripple of a pressed control; bounded to its parent unless `unbounded`. */
export function IonRippleEffect({ type }: { type?: 'bounded' | 'unbounded' }) {
  return <ion-ripple-effect type={type} />;
}
