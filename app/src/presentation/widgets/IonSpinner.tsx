import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

// Ionic's spinner, defined here rather than through Ionic's React package, which would bring along the code of
// elements the app never draws.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': { name?: 'crescent' | 'circular' | 'dots' | 'lines' };
    }
  }
}

/** A spinning wheel for a wait of unknown length. */
export function IonSpinner({ name }: { name?: 'crescent' | 'circular' | 'dots' | 'lines' }) {
  return <ion-spinner name={name} />;
}
