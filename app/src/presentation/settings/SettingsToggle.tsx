import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { useEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { useCurrentValue } from '../useCurrentValue';

// The switch is Ionic's own element, defined here rather than through Ionic's React wrappers: those live in the
// first chunk, and with them the switch's code, which only the settings use.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': HTMLAttributes<HTMLIonToggleElement> & {
        ref?: Ref<HTMLIonToggleElement>;
        class?: string;
        justify?: 'start' | 'end' | 'space-between';
      };
    }
  }
}

/** A settings switch labelled by its children; `onToggled` hears the person's taps only. */
export function SettingsToggle({
  checked,
  disabled,
  className,
  onToggled,
  toggleRef,
  children,
}: {
  checked: boolean;
  disabled: boolean;
  className?: string;
  onToggled(checked: boolean): void;
  toggleRef?: { current: HTMLIonToggleElement | null };
  children: ReactNode;
}) {
  const element = useRef<HTMLIonToggleElement>(null);
  const currentOnToggled = useCurrentValue(onToggled);
  useEffect(() => {
    const toggle = element.current!;
    if (toggleRef) toggleRef.current = toggle;
    const listener = (event: Event) =>
      currentOnToggled.current((event as CustomEvent<{ checked: boolean }>).detail.checked);
    toggle.addEventListener('ionChange', listener);
    return () => toggle.removeEventListener('ionChange', listener);
  }, [currentOnToggled, toggleRef]);
  useEffect(() => {
    element.current!.checked = checked;
    element.current!.disabled = disabled;
  }, [checked, disabled]);
  return (
    <ion-toggle ref={element} class={className} justify="space-between">
      {children}
    </ion-toggle>
  );
}
