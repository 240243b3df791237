/*
 * Drives followColorScheme and the real CapacitorStatusBar with a fake at each end: a colour
 * setting the test can switch, and a plugin that records the styles it is given. A switch thus
 * runs through the listener and showOver to the plugin, and the recorded list shows which calls
 * arrived and in what order.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import type { ColorScheme, SystemColorScheme } from './SystemColorScheme';
import { CapacitorStatusBar, followColorScheme, type StatusBarPlugin } from './SystemStatusBar';

/** Stands in for the phone's light or dark setting, which a test machine does not have. */
class FakeSystemColorScheme implements SystemColorScheme {
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();
  constructor(private scheme: ColorScheme) {}
  current = () => this.scheme;
  onChange(listener: (scheme: ColorScheme) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  switchTo(scheme: ColorScheme) {
    // Stored before the listeners run, so one that calls current() reads the new value.
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }
}

/** Records what the app asks of a phone's status bar; the web build has none. */
function fakeStatusBarPlugin(options: { unsupported?: boolean } = {}) {
  const styles: Style[] = [];
  const plugin: StatusBarPlugin = {
    setStyle: async ({ style }) => {
      // Thrown in an async function, so the caller gets a rejected promise, as from a plugin call
      // that fails.
      if (options.unsupported) throw new Error('Not implemented on web.');
      styles.push(style);
    },
    setOverlaysWebView: async () => undefined,
  };
  return { plugin, styles };
}

describe('the status bar', () => {
  it.each([
    ['light', Style.Light],
    ['dark', Style.Dark],
  ] as const)('shows icons that read on a %s page from the start', async (scheme, style) => {
    const { plugin, styles } = fakeStatusBarPlugin();
    await followColorScheme(new FakeSystemColorScheme(scheme), new CapacitorStatusBar(plugin));
    expect(styles).toEqual([style]);
  });

  it('follows every change of the system setting until stopped', async () => {
    const { plugin, styles } = fakeStatusBarPlugin();
    const scheme = new FakeSystemColorScheme('light');
    const stop = await followColorScheme(scheme, new CapacitorStatusBar(plugin));
    scheme.switchTo('dark');
    scheme.switchTo('light');
    stop();
    scheme.switchTo('dark');
    await Promise.resolve();
    // One entry from the start and one for each of the two switches before stop(); the last switch
    // finds no listener.
    expect(styles).toEqual([Style.Light, Style.Dark, Style.Light]);
  });

  it('starts the app even where the platform has no status bar', async () => {
    const { plugin } = fakeStatusBarPlugin({ unsupported: true });
    // Getting the stop function back shows that the plugin's rejection was swallowed inside
    // showOver and did not fail the start.
    await expect(
      followColorScheme(new FakeSystemColorScheme('dark'), new CapacitorStatusBar(plugin)),
    ).resolves.toBeTypeOf('function');
  });
});
