import { describe, expect, it } from 'vitest';
import { AppTabLock } from './AppTabLock';
import { TabClaim } from './TabClaim';

// Node's own Web Locks stand in for the browser's: two claims on one lock name are two tabs of one origin.
describe('TabClaim', () => {
  it('holds the app in the first tab and tells it when a second tab takes it over', async () => {
    const name = `dayvane.test.${crypto.randomUUID()}`;
    const first = new TabClaim(new AppTabLock(navigator.locks, name));
    expect(await first.answer).toBe('held');
    const second = new TabClaim(new AppTabLock(navigator.locks, name));
    expect(await second.answer).toBe('held-elsewhere');

    const told: string[] = [];
    first.whenTakenOver(() => told.push('first'));
    await second.tabLock.takeOver(() => told.push('second'));
    await expect.poll(() => told).toEqual(['first']);
  });

  it('tells a takeover that came before the handler was given, once it is given', async () => {
    const name = `dayvane.test.${crypto.randomUUID()}`;
    const first = new TabClaim(new AppTabLock(navigator.locks, name));
    await first.answer;
    // Taking over completes once the first claim has lost the lock.
    await new AppTabLock(navigator.locks, name).takeOver(() => undefined);

    let told = 0;
    first.whenTakenOver(() => (told += 1));
    expect(told).toBe(1);
  });
});
