import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { day, openDiary } from '../../testing/diaryTestKit';
import { SeedReward } from '../entity/SeedReward';
import { MarkDayCompletedUsecase } from './MarkDayCompletedUsecase';

async function completion() {
  const diary = await openDiary();
  const markDayCompleted = MarkDayCompletedUsecase.create(diary);
  return { diary, markDayCompleted };
}

const monday = day(2020, 3, 2);

describe('MarkDayCompletedUsecase', () => {
  it('stores each day of a run one streak higher and pays one seed per streak day, at most ten', async () => {
    const { diary, markDayCompleted } = await completion();
    const rewards: [number, string][] = [];
    for (let i = 0; i < 12; i++) {
      const reward = await markDayCompleted.invoke(addDays(monday, i));
      rewards.push([reward.seeds, reward.label]);
    }
    expect(rewards.slice(7)).toEqual([
      [8, '8'],
      [9, '9'],
      [10, 'MAX 10'],
      [10, 'MAX 10'],
      [10, 'MAX 10'],
    ]);
    expect(await diary.toDoRepository.getStreakCount(addDays(monday, 11))).toBe(12);
    expect(await diary.prefsRepository.getSeedCount()).toBe(1 + 2 + 3 + 4 + 5 + 6 + 7 + 8 + 9 + 10 + 10 + 10);
  });

  it('starts a new streak after a gap and leaves the rows of later days as they were', async () => {
    const { diary, markDayCompleted } = await completion();
    const [tuesday, wednesday] = [addDays(monday, 1), addDays(monday, 2)];
    await markDayCompleted.invoke(monday);
    // Wednesday first, while Tuesday is still open: a new streak of 1.
    expect(await markDayCompleted.invoke(wednesday)).toEqual(new SeedReward(1));
    expect(await markDayCompleted.invoke(tuesday)).toEqual(new SeedReward(2));
    expect(
      await Promise.all(
        [monday, tuesday, wednesday].map((date) => diary.toDoRepository.getStreakCount(date)),
      ),
    ).toEqual([1, 2, 1]);
    expect(await diary.prefsRepository.getSeedCount()).toBe(4);
  });
});
