import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import type { ReactNode } from 'react';

// Ionic's list elements, defined here rather than through Ionic's React package, which would bring along the code
// of elements the app never draws.
defineItem();
defineListHeader();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item': { class?: string; lines?: 'full' | 'inset' | 'none'; children?: ReactNode };
      'ion-list-header': { class?: string; children?: ReactNode };
    }
  }
}

/** A settings row holding one control, named by `setting` for the page's tests and styles. */
export function IonItem({
  className,
  lines,
  children,
  ...attributes
}: {
  className?: string;
  lines?: 'full' | 'inset' | 'none';
  'data-setting'?: string;
  children: ReactNode;
}) {
  return (
    <ion-item class={className} lines={lines} {...attributes}>
      {children}
    </ion-item>
  );
}

/** The heading row of a settings section. */
export function IonListHeader({ className, children }: { className?: string; children: ReactNode }) {
  return <ion-list-header class={className}>{children}</ion-list-header>;
}
