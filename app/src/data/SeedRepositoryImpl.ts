import type { CalendarDay } from '../domain/entity/CalendarDay';
import { PendingPetSpend } from '../domain/entity/PendingPetSpend';
import { PendingSeedReward } from '../domain/entity/PendingSeedReward';
import type { Pet } from '../domain/entity/Pet';
import type { SeedRepository } from '../domain/repository/SeedRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class SeedRepositoryImpl implements SeedRepository {
  // Each seed update reads and then writes the balance; chaining them keeps two updates from interleaving.
  private seedUpdates: Promise<void> = Promise.resolve();

  constructor(private readonly prefs: AppPreferences) {}

  getSeedCount(): Promise<number> {
    return this.prefs.getSeedCount();
  }

  minusSeed(count: number): Promise<void> {
    return this.updateSeedCount(-count);
  }

  spendSeedOnPet(pet: Pet, selects: boolean): Promise<void> {
    return this.chainSeedUpdate((current) => {
      this.prefs.setPendingPetSpendText(new PendingPetSpend(pet, selects, current).toText());
      this.prefs.setSeedCount(current - 1);
    });
  }

  async getPendingPetSpend(): Promise<PendingPetSpend | null> {
    return PendingPetSpend.parse(await this.prefs.getPendingPetSpendText());
  }

  refundPendingPetSpend(): Promise<void> {
    return this.chainSeedUpdate((current) => {
      this.prefs.setSeedCount(current + 1);
      this.clearPendingPetSpend();
    });
  }

  clearPendingPetSpend(): void {
    this.prefs.setPendingPetSpendText('');
  }

  async getPendingSeedReward(): Promise<PendingSeedReward | null> {
    return PendingSeedReward.parse(await this.prefs.getPendingSeedRewardText());
  }

  async setPendingSeedReward(day: CalendarDay): Promise<void> {
    this.prefs.setPendingSeedRewardText(new PendingSeedReward(day, null).toText());
    await this.prefs.flush();
  }

  paySeedReward(day: CalendarDay, count: number): Promise<void> {
    return this.updateSeedCount(count, day);
  }

  clearPendingSeedReward(): void {
    this.prefs.setPendingSeedRewardText('');
  }

  /** With `rewardedDay`, the pending reward of that day is marked as being paid, paid and cleared, in that order. */
  private updateSeedCount(delta: number, rewardedDay?: CalendarDay): Promise<void> {
    return this.chainSeedUpdate((current) => {
      if (rewardedDay)
        this.prefs.setPendingSeedRewardText(new PendingSeedReward(rewardedDay, current).toText());
      this.prefs.setSeedCount(current + delta);
      if (rewardedDay) this.clearPendingSeedReward();
    });
  }

  /** Runs `write` with the balance once every earlier seed update has run; its writes happen in one turn. */
  private chainSeedUpdate(write: (current: number) => void): Promise<void> {
    const update = this.seedUpdates.then(async () => write(await this.prefs.getSeedCount()));
    // A failed update fails its own caller only; the next one still runs.
    this.seedUpdates = update.catch(() => undefined);
    return update;
  }
}
