/*
 * Checks that a prefetch hands its read out at most once and only while fresh, and that a failed
 * read does not block whoever waits for it to settle. Time comes from a fake clock, so no test
 * really waits.
 */
import { describe, expect, it } from 'vitest';
import { Pets } from '../../domain/entity/Pets';
import { openDiary } from '../../testing/diaryTestKit';
import { READ_AHEAD_FRESH_MILLIS } from '../ReadAhead';
import { PetsPrefetch } from './PetsPrefetch';
import { PetWriteQueue } from '../PetWriteQueue';

describe('PetsPrefetch', () => {
  // Each row gives a name, the age of the read and whether it is handed out; the limit itself
  // still counts as fresh, one millisecond more does not.
  it.each([
    ['right after the touch', 0, true],
    ['at the end of its freshness', READ_AHEAD_FRESH_MILLIS, true],
    ['once a touch is too old to have opened the tab', READ_AHEAD_FRESH_MILLIS + 1, false],
  ])('hands out its read once, %s', async (_, laterMillis, handedOut) => {
    const diary = await openDiary();
    let now = 1_000_000;
    // `now` is read through the closure, so raising the variable later moves the prefetch's clock.
    const fakeClock = { now: () => now, wait: () => Promise.resolve() };
    const prefetch = new PetsPrefetch(
      { petRepository: diary.petRepository, clock: fakeClock },
      new PetWriteQueue(),
    );

    expect(prefetch.take()).toBeUndefined();
    expect(prefetch.settled()).toBeUndefined();
    prefetch.start();
    now += laterMillis;
    const settled = prefetch.settled();
    expect(settled !== undefined).toBe(handedOut);
    await settled;
    const taken = prefetch.take();
    expect(taken !== undefined).toBe(handedOut);
    if (taken)
      expect((await taken).map((pet) => pet.key)).toEqual(Pets.getPetPrototypes().map((pet) => pet.key));
    expect(prefetch.take()).toBeUndefined();
  });

  it('settles without an error when its read fails, so that a tab switch waiting for it goes ahead', async () => {
    // Answers every property with a function that rejects, so the read fails whichever repository
    // method it uses.
    const failing = new Proxy({}, { get: () => () => Promise.reject(new Error('database closed')) });
    const clock = { now: () => 0, wait: () => Promise.resolve() };
    const prefetch = new PetsPrefetch({ petRepository: failing as never, clock }, new PetWriteQueue());
    prefetch.start();
    await expect(prefetch.settled()).resolves.toBeUndefined();
    // The failure still reaches the taker, which lets `PetBloc` catch it and read again.
    await expect(prefetch.take()).rejects.toThrow('database closed');
  });
});
