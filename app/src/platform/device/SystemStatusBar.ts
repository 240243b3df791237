import { StatusBar, Style } from '@capacitor/status-bar';
import type { ColorScheme, SystemColorScheme } from './SystemColorScheme';

/** The phone's status bar, drawn over the top of the app's page. */
export interface SystemStatusBar {
  /** Transparent over the page, with icons that read on a page of the given scheme. */
  showOver(scheme: ColorScheme): Promise<void>;
}

/** The calls of the Capacitor plugin this bar makes. */
export type StatusBarPlugin = Pick<typeof StatusBar, 'setStyle' | 'setOverlaysWebView'>;

export class CapacitorStatusBar implements SystemStatusBar {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}

  async showOver(scheme: ColorScheme): Promise<void> {
    // Style.Light is the style for light pages, which draws dark icons; Style.Dark draws light icons.
    await ignoreUnsupported(() =>
      this.plugin.setStyle({ style: scheme === 'dark' ? Style.Dark : Style.Light }),
    );
    await ignoreUnsupported(() => this.plugin.setOverlaysWebView({ overlay: true }));
  }
}

/** A browser draws its own bar, coloured by the page's theme-color entries for each scheme. */
export const browserStatusBar: SystemStatusBar = { showOver: async () => undefined };

/** Shows the bar for the current scheme, then again on every change; resolves to the function that stops it. */
export async function followColorScheme(
  scheme: SystemColorScheme,
  bar: SystemStatusBar,
): Promise<() => void> {
  const stop = scheme.onChange((changed) => void bar.showOver(changed));
  await bar.showOver(scheme.current());
  return stop;
}

async function ignoreUnsupported(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Not implemented on this platform: the bar stays as the system draws it.
  }
}
