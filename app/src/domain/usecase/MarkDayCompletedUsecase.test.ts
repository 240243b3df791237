/*
 * Checks that completing a day stores its streak and pays its seeds exactly once, also when calls
 * overlap, a payment fails or the app closes halfway. The first suite drives the completion
 * itself. The second covers settling a reward left pending: the pending record is persisted before
 * the day is stored and the seeds are added after it, so a later start can compare the record with
 * the stored day. Both use cases are built over the same diary, whose task rows and preferences
 * the tests then read back.
 */
import { CalendarDay } from '../entity/CalendarDay';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/preferences/KeyValueStore';
import { MemoryKeyValueStore } from '../../platform/preferences/MemoryKeyValueStore';
import { NodeSqlDriver } from '../../platform/sqlite/NodeSqlDriver';
import { completeDays, day, openDiary, storeToDos, type Diary } from '../../testing/diaryTestKit';
import { FirstLaunchDate } from '../entity/FirstLaunchDate';
import { SeedReward } from '../entity/SeedReward';
import { MarkDayCompletedUsecase } from './MarkDayCompletedUsecase';
import { SettlePendingSeedRewardUsecase } from './SettlePendingSeedRewardUsecase';

const monday = day(2020, 3, 2);
const tuesday = addDays(monday, 1);
const wednesday = addDays(monday, 2);

function settleOver(diary: Diary) {
  return SettlePendingSeedRewardUsecase.create(diary);
}

/**
 * A repository passed here replaces the diary's own, as it is spread last; the rest still works on
 * the diary's data.
 */
function completionOver(diary: Diary, repositories: Partial<Pick<Diary, 'seedRepository'>> = {}) {
  return MarkDayCompletedUsecase.create({ ...diary, ...repositories });
}

/** A diary first launched on `monday`, where today is two weeks on. */
async function firstLaunchedDiary(preferences: Record<string, string> = {}) {
  // Two weeks on keeps even a run of twelve days from `monday` before today.
  const diary = await openDiary({
    today: addDays(monday, 14),
    preferences: { 'real.first.launch.date': FirstLaunchDate.of(monday).text, ...preferences },
  });
  return { diary };
}

/**
 * Gives `count` days in a row from `monday` one done task each. That makes them completable but
 * completes none.
 */
async function completableDays(diary: Diary, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await storeToDos(diary, addDays(monday, i), [true]);
}

describe('MarkDayCompletedUsecase', () => {
  it('stores each day of a run one streak higher and pays one seed per streak day, at most ten', async () => {
    const { diary } = await firstLaunchedDiary();
    await completableDays(diary, 12);
    const markDayCompleted = completionOver(diary);
    const rewards: [number, string][] = [];
    for (let i = 0; i < 12; i++) {
      const reward = await markDayCompleted.invoke(CalendarDay.of(addDays(monday, i)));
      rewards.push([reward!.seeds, reward!.label]);
    }
    // From the eighth day on: the label stays a plain number up to 9 and changes once the reward
    // reaches ten.
    expect(rewards.slice(7)).toEqual([
      [8, '8'],
      [9, '9'],
      [10, 'MAX 10'],
      [10, 'MAX 10'],
      [10, 'MAX 10'],
    ]);
    // Only the seeds stop at ten; the streak goes on counting.
    expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(addDays(monday, 11)))).toBe(12);
    expect(await diary.seedRepository.getSeedCount()).toBe(1 + 2 + 3 + 4 + 5 + 6 + 7 + 8 + 9 + 10 + 10 + 10);
    expect(await diary.seedRepository.getPendingSeedReward()).toBeNull();
  });

  it('starts a new streak after a gap and leaves the rows of later days as they were', async () => {
    const { diary } = await firstLaunchedDiary();
    await completableDays(diary, 3);
    const markDayCompleted = completionOver(diary);
    await markDayCompleted.invoke(CalendarDay.of(monday));
    // Wednesday first, while Tuesday is still open: a new streak of 1.
    expect(await markDayCompleted.invoke(CalendarDay.of(wednesday))).toEqual(new SeedReward(1));
    // Tuesday continues Monday's streak of 1, so it gets 2. Wednesday keeps its 1 and is not
    // raised to 3, although the gap before it is now closed.
    expect(await markDayCompleted.invoke(CalendarDay.of(tuesday))).toEqual(new SeedReward(2));
    expect(
      await Promise.all(
        [monday, tuesday, wednesday].map((date) => diary.toDoRepository.getStreakCount(CalendarDay.of(date))),
      ),
    ).toEqual([1, 2, 1]);
    expect(await diary.seedRepository.getSeedCount()).toBe(4);
  });

  it('completes and pays a day once when it is asked twice at the same time', async () => {
    const { diary } = await firstLaunchedDiary({ seed: '7' });
    await completableDays(diary, 2);
    const markDayCompleted = completionOver(diary);
    await markDayCompleted.invoke(CalendarDay.of(monday));
    // Both calls start before either has finished, so the second cannot rely on finding the day
    // stored when it begins. The first must win: it gets the reward and the other gets null.
    const results = await Promise.all([
      markDayCompleted.invoke(CalendarDay.of(tuesday)),
      markDayCompleted.invoke(CalendarDay.of(tuesday)),
    ]);
    expect(results).toEqual([new SeedReward(2), null]);
    expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(tuesday))).toBe(2);
    expect(await diary.seedRepository.getSeedCount()).toBe(7 + 1 + 2);
  });

  // A day without tasks counts as not completable, just like one with a task still open.
  it.each([
    ['open tasks', [true, false]],
    ['no tasks', []],
  ])('stores and pays nothing for a day with %s', async (_, done) => {
    const { diary } = await firstLaunchedDiary();
    await storeToDos(diary, monday, done);
    expect(await completionOver(diary).invoke(CalendarDay.of(monday))).toBeNull();
    expect(await diary.toDoRepository.isDayMarkedCompleted(CalendarDay.of(monday))).toBe(false);
    expect(await diary.seedRepository.getSeedCount()).toBe(0);
  });

  it('stores and pays nothing for a completable day when the caller says not to go on', async () => {
    const { diary } = await firstLaunchedDiary();
    await completableDays(diary, 1);
    const markDayCompleted = completionOver(diary);
    // The day meets every other condition here, so only `proceed` can hold it back.
    expect(
      await markDayCompleted.invoke(CalendarDay.of(monday), { proceed: Promise.resolve(false) }),
    ).toBeNull();
    expect(await diary.toDoRepository.isDayMarkedCompleted(CalendarDay.of(monday))).toBe(false);
    expect(await diary.seedRepository.getSeedCount()).toBe(0);
    // The refusal left nothing behind: the same day can still be completed, with its full reward.
    expect(await markDayCompleted.invoke(CalendarDay.of(monday), { proceed: Promise.resolve(true) })).toEqual(
      new SeedReward(1),
    );
  });

  it('pays the seeds a failed completion owed at the next completion, and only those', async () => {
    const { diary } = await firstLaunchedDiary({ seed: '3' });
    await completableDays(diary, 2);
    // Storage that fails to add seeds once, right after the day was stored.
    let failNextPayment = true;
    // Inherits everything from the real repository and overrides one method on the new object
    // only, so the diary's own repository still pays normally and both look at the same balance.
    const flakyPrefs = Object.create(diary.seedRepository) as typeof diary.seedRepository;
    flakyPrefs.paySeedReward = async (date, count) => {
      if (failNextPayment) {
        failNextPayment = false;
        throw new Error('disk I/O error');
      }
      return diary.seedRepository.paySeedReward(date, count);
    };
    const markDayCompleted = completionOver(diary, { seedRepository: flakyPrefs });
    // The error reaches the caller, but the day stays stored and its one seed stays owed.
    await expect(markDayCompleted.invoke(CalendarDay.of(monday))).rejects.toThrow('disk I/O error');
    expect(await diary.toDoRepository.isDayMarkedCompleted(CalendarDay.of(monday))).toBe(true);
    expect(await diary.seedRepository.getSeedCount()).toBe(3);

    expect(await markDayCompleted.invoke(CalendarDay.of(tuesday))).toEqual(new SeedReward(2));
    // Monday's owed seed is paid along with Tuesday's two, while the reward returned above names
    // only Tuesday's.
    expect(await diary.seedRepository.getSeedCount()).toBe(3 + 1 + 2);
  });

  it('tells the reward once it is recorded as pending, before its seeds are added, and never for a day it does not complete', async () => {
    const { diary } = await firstLaunchedDiary({ seed: '4' });
    await completableDays(diary, 2);
    const markDayCompleted = completionOver(diary);
    await markDayCompleted.invoke(CalendarDay.of(monday));
    // What the preferences hold at the moment the reward is told.
    const told: Promise<[SeedReward, CalendarDay | undefined, number]>[] = [];
    // The callback returns nothing to wait for, so its reads are only started here and their
    // promises collected; they are awaited together once the completions are over.
    const onRewardFixed = (reward: SeedReward) =>
      void told.push(
        Promise.all([
          reward,
          diary.seedRepository.getPendingSeedReward().then((pending) => pending?.day),
          diary.seedRepository.getSeedCount(),
        ]),
      );
    expect(await markDayCompleted.invoke(CalendarDay.of(tuesday), { onRewardFixed })).toEqual(
      new SeedReward(2),
    );
    expect(await markDayCompleted.invoke(CalendarDay.of(tuesday), { onRewardFixed })).toBeNull();
    // A single entry, although the callback was passed twice: the second call completed nothing.
    // The balance is still 5, from the initial 4 and Monday's 1, without Tuesday's 2.
    expect(await Promise.all(told)).toEqual([[new SeedReward(2), CalendarDay.of(tuesday), 4 + 1]]);
    expect(await diary.toDoRepository.getStreakCount(CalendarDay.of(tuesday))).toBe(2);
    expect(await diary.seedRepository.getSeedCount()).toBe(4 + 1 + 2);
  });
});

/** Records every write that reaches the persistent store, in order, and whether Tuesday was stored by then. */
class RecordingStore extends MemoryKeyValueStore {
  readonly writes: { key: string; value: string; tuesdayStored: boolean }[] = [];
  /**
   * Set only after opening, because the diary needs this store first. Writes made until then count
   * as before Tuesday was stored.
   */
  diary: Diary | undefined;

  override async write(key: string, value: string) {
    // Looked up before the write is passed on, so it shows what the database held when the write
    // arrived.
    const tuesdayStored =
      (await this.diary?.toDoRepository.isDayMarkedCompleted(CalendarDay.of(tuesday))) ?? false;
    this.writes.push({ key, value, tuesdayStored });
    await super.write(key, value);
  }
}

describe('SettlePendingSeedRewardUsecase, after the app was closed in the middle of a completion', () => {
  it('pays exactly once whichever of the completion’s preference writes had been persisted', async () => {
    // The completion of Tuesday (streak 2) on a balance of 5, with every persisted preference write recorded.
    const directory = mkdtempSync(path.join(os.tmpdir(), 'dayvane-completion-'));
    // Every diary opened here works on the same database directory but on the preference store it
    // is given. A later one therefore finds Tuesday's row, whatever its preferences say.
    const open = (preferenceStore: KeyValueStore) =>
      openDiary({ today: addDays(monday, 14), sqlDriver: new NodeSqlDriver(directory), preferenceStore });
    const initial = { 'real.first.launch.date': FirstLaunchDate.of(monday).text, seed: '5' };
    const recording = new RecordingStore(initial);
    const diary = await open(recording);
    recording.diary = diary;
    await completableDays(diary, 2);
    // Monday is set up this way so that Tuesday's streak is 2 while the balance stays at 5 and no
    // preference write is recorded for it.
    await completeDays(diary, monday);
    await completionOver(diary).invoke(CalendarDay.of(tuesday));
    // Waits until the preference writes have reached the recording store; checked earlier, the
    // list could be incomplete.
    await diary.preferences.flush();
    expect(recording.writes.map(({ key, tuesdayStored }) => [key, tuesdayStored])).toEqual([
      // Persisted before the day is stored, so a stored day always has its record.
      ['pending.seed.reward', false],
      ['pending.seed.reward', true],
      ['seed', true],
      ['pending.seed.reward', true],
    ]);

    // A new start that finds only the first k of those writes persisted (and Tuesday stored, as it is after
    // the first one).
    for (let k = 1; k <= recording.writes.length; k++) {
      // Replays the writes in order over the initial values, so a later write to a key replaces an
      // earlier one. With k = 1 or 2 the balance is still 5 and settling must add 2; from k = 3
      // the new balance is already there and must not grow again. Starting at k = 0 would make no
      // sense, as Tuesday is not stored before the first write.
      const persisted = new MemoryKeyValueStore(initial);
      for (const { key, value } of recording.writes.slice(0, k)) persisted.entries.set(key, value);
      const restarted = await open(persisted);
      const settle = settleOver(restarted);
      await settle.invoke();
      // The second settling finds nothing left to pay, so repeating it is harmless.
      expect(await settle.invoke()).toBeNull();
      expect([k, await restarted.seedRepository.getSeedCount()]).toEqual([k, 5 + 2]);
      expect(await restarted.seedRepository.getPendingSeedReward()).toBeNull();
    }
  });

  it('clears a pending reward of a day that was never stored, paying nothing', async () => {
    // The record names 3 March, but no such day was completed, as when the app closes between the
    // first write and storing the day.
    const { diary } = await firstLaunchedDiary({ seed: '5', 'pending.seed.reward': '2020-03-03' });
    expect(await settleOver(diary).invoke()).toBeNull();
    expect(await diary.seedRepository.getSeedCount()).toBe(5);
    expect(await diary.seedRepository.getPendingSeedReward()).toBeNull();
  });

  // Among them are an impossible date, a date with nothing after its separator and a count that is
  // not written in plain digits.
  it.each(['', 'yesterday', '2020-02-30', '2020-03-03;', '2020-03-03;1e3'])(
    'takes a damaged pending reward %j for none',
    async (text) => {
      const { diary } = await firstLaunchedDiary({ seed: '5', 'pending.seed.reward': text });
      // 3 March is stored as completed, so a lenient reading of the texts that name it would pay
      // seeds. Without this row the balance would stay at 5 anyway, as for a day never stored, and
      // the test would prove nothing.
      await completeDays(diary, day(2020, 3, 3));
      expect(await settleOver(diary).invoke()).toBeNull();
      expect(await diary.seedRepository.getSeedCount()).toBe(5);
    },
  );
});
