/*
 * Checks the navigator's stack and the order in which back handlers get the back action, with no
 * view mounted. The tests play the view's part themselves: a popped page stays listed as leaving
 * until `finishLeaving` is called for it. Each test builds its own dispatcher instead of using the
 * shared default, so handlers left registered by one test can't answer in another.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from '../back-button/BackDispatcher';
import { Navigator } from './Navigator';
import { MaterialPageRoute } from './MaterialPageRoute';

function setUp() {
  const back = new BackDispatcher();
  return { back, navigator: new Navigator(back) };
}

describe('Navigator', () => {
  it('hands the popped result to the one who pushed, and pops nothing at the root', async () => {
    const { navigator } = setUp();
    const route = new MaterialPageRoute<string>(() => null);
    const result = navigator.push(route);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps a popped page in the list as leaving until the view reports it gone', async () => {
    const { navigator } = setUp();
    const route = new MaterialPageRoute(() => null);
    void navigator.push(route);
    let gone = false;
    void navigator.whenGone(route).then(() => (gone = true));
    navigator.popRoute(route);
    expect(navigator.currentEntries()).toMatchObject([{ leaving: true }]);
    // One microtask turn is enough for the `then` callback to run if the signal were already
    // fulfilled, so `gone` still being false shows that popping alone doesn't fulfil it.
    await Promise.resolve();
    expect(gone).toBe(false);
    navigator.finishLeaving(navigator.currentEntries()[0]!.id);
    await Promise.resolve();
    expect(gone).toBe(true);
    expect(navigator.currentEntries()).toEqual([]);
  });

  it('pops a page below the top one by its route and pops everything with popUntilFirst', async () => {
    const { navigator } = setUp();
    const [first, second, third] = [1, 2, 3].map(() => new MaterialPageRoute(() => null));
    const results = [first, second, third].map((route) => navigator.push(route!));
    expect(navigator.popRoute(first!, 'first')).toBe(true);
    // The first page is still listed, but as leaving, so a second pop doesn't find it and can't
    // disturb the result already given.
    expect(navigator.popRoute(first!)).toBe(false);
    navigator.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual(['first', undefined, undefined]);
    expect(navigator.canPop()).toBe(false);
  });

  it('lets the back action pop the top page, after anything opened above it', async () => {
    const { back, navigator } = setUp();
    const lower = navigator.push(new MaterialPageRoute(() => null));
    const upper = new MaterialPageRoute(() => null);
    void navigator.push(upper);
    const closedOverUpper: string[] = [];
    // Registered after both pages, so it is asked first. It returns nothing, which counts as
    // handling the action, and unregisters itself so the next back reaches `upper`.
    const unregister = back.register(() => {
      closedOverUpper.push('sheet');
      unregister();
    });

    expect(back.dispatch()).toBe(true);
    expect(closedOverUpper).toEqual(['sheet']);
    expect(navigator.currentEntries().filter((entry) => !entry.leaving)).toHaveLength(2);

    back.dispatch();
    expect(navigator.currentEntries().find((entry) => entry.route === upper)?.leaving).toBe(true);
    // `upper` is still listed as leaving, but its back handler went when it was popped, so this
    // one pops the lower page.
    back.dispatch();
    await expect(lower).resolves.toBeUndefined();
    expect(back.dispatch()).toBe(false);
  });
});

describe('BackDispatcher', () => {
  it('passes the action down past handlers that decline it', () => {
    const back = new BackDispatcher();
    const calls: string[] = [];
    // `void` drops the number `push` returns; only the handler below returns false to decline.
    back.register(() => void calls.push('page'));
    back.register(() => {
      calls.push('declines');
      return false;
    });
    expect(back.dispatch()).toBe(true);
    expect(calls).toEqual(['declines', 'page']);
  });
});
