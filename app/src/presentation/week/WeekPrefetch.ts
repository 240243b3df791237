import type { Dependencies } from '../../Dependencies';
import { isSameDay } from '../../domain/entity/calendar';
import type { DiaryToday } from '../../domain/entity/DiaryToday';
import type { Pet } from '../../domain/entity/Pet';
import type { WeekRecord } from '../../domain/entity/WeekRecord';
import { EstablishFirstLaunchDateUsecase } from '../../domain/usecase/EstablishFirstLaunchDateUsecase';
import { GetDiaryTodayUsecase } from '../../domain/usecase/GetDiaryTodayUsecase';
import { GetSelectedPetUsecase } from '../../domain/usecase/GetSelectedPetUsecase';
import { GetWeekRecordUsecase } from '../../domain/usecase/GetWeekRecordUsecase';
import type { PetWriteQueue } from '../PetWriteQueue';
import { ReadAhead } from '../ReadAhead';

/** What the Record tab shows first: today's week and the pet over it. */
export interface WeekFirstSight {
  readonly week: WeekRecord;
  readonly pet: Pet;
}

type PrefetchDependencies = Pick<
  Dependencies,
  | 'tutorialRepository'
  | 'firstLaunchRepository'
  | 'dateRepository'
  | 'toDoRepository'
  | 'memoRepository'
  | 'petRepository'
  | 'clock'
>;

/**
 * Reads today's week and the selected pet as soon as a finger lands on the Record tab. A tap lasts long enough for
 * the database to answer, so the tab that the tap opens draws its week at once instead of a loading frame first.
 * The week is handed out only for the today it was read for (the same day, confirmed alike), as the days that can
 * be completed follow from it; the pet is read after the Pet tab's earlier writes, as the tab itself would.
 */
export class WeekPrefetch {
  private readonly getDiaryToday: GetDiaryTodayUsecase;
  private readonly getWeekRecord: GetWeekRecordUsecase;
  private readonly establishFirstLaunchDate: EstablishFirstLaunchDateUsecase;
  private readonly getSelectedPet: GetSelectedPetUsecase;
  private readonly ahead: ReadAhead<{ today: DiaryToday; sight: WeekFirstSight }>;

  constructor(
    dependencies: PrefetchDependencies,
    private readonly writeQueue: PetWriteQueue,
  ) {
    this.getDiaryToday = new GetDiaryTodayUsecase(dependencies.dateRepository);
    this.getWeekRecord = GetWeekRecordUsecase.create(dependencies);
    this.establishFirstLaunchDate = EstablishFirstLaunchDateUsecase.create(dependencies);
    this.getSelectedPet = new GetSelectedPetUsecase(dependencies.petRepository);
    this.ahead = new ReadAhead(dependencies.clock);
  }

  /** Starts a read, in place of any earlier one. */
  start(): void {
    this.ahead.start(
      (async () => {
        const today = await this.getDiaryToday.invoke();
        const [week, pet] = await Promise.all([
          // The tab's own load records a missing first-launch date before it reads the week; so does this one.
          this.establishFirstLaunchDate
            .invoke(today.serverDate)
            .then(() => this.getWeekRecord.invoke(today.day)),
          this.writeQueue.settled().then(() => this.getSelectedPet.invoke()),
        ]);
        return { today, sight: { week, pet } };
      })(),
    );
  }

  /** Settles, never rejecting, once the read started last is in; undefined when no fresh read is under way. */
  settled(): Promise<void> | undefined {
    return this.ahead.settled();
  }

  /**
   * The read started last, once and only while it is fresh; it answers undefined when it failed or was read for
   * another today, and the tab then reads for itself.
   */
  async take(today: DiaryToday): Promise<WeekFirstSight | undefined> {
    const read = await this.ahead.take()?.catch(() => undefined);
    if (!read || !isSameDay(read.today.date, today.date) || read.today.confirmation !== today.confirmation)
      return undefined;
    return read.sight;
  }
}
