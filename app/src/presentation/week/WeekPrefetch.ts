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

/** A read older than this is not handed out: it belongs to a touch that did not open the tab. */
export const WEEK_PREFETCH_FRESH_MILLIS = 1000;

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
  private pending:
    { readonly read: Promise<{ today: DiaryToday; sight: WeekFirstSight }>; readonly at: number } | undefined;

  constructor(
    private readonly dependencies: PrefetchDependencies,
    private readonly writeQueue: PetWriteQueue,
  ) {}

  /** Starts a read, in place of any earlier one. */
  start(): void {
    const dependencies = this.dependencies;
    const getDiaryToday = new GetDiaryTodayUsecase(dependencies.dateRepository);
    const establishFirstLaunchDate = EstablishFirstLaunchDateUsecase.create(dependencies);
    const getWeekRecord = GetWeekRecordUsecase.create(dependencies);
    const getSelectedPet = new GetSelectedPetUsecase(dependencies.petRepository);
    const read = (async () => {
      const today = await getDiaryToday.invoke();
      const [week, pet] = await Promise.all([
        // The tab's own load records a missing first-launch date before it reads the week; so does this one.
        establishFirstLaunchDate.invoke(today.serverDate).then(() => getWeekRecord.invoke(today.date)),
        this.writeQueue.settled().then(() => getSelectedPet.invoke()),
      ]);
      return { today, sight: { week, pet } };
    })();
    // A failed read is read again by the tab; until it is taken, nobody waits for this one.
    read.catch(() => undefined);
    this.pending = { read, at: dependencies.clock.now() };
  }

  /** Settles, never rejecting, once the read started last is in; undefined when no fresh read is under way. */
  settled(): Promise<void> | undefined {
    return this.fresh()?.read.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The read started last, once and only while it is fresh; it answers undefined when it failed or was read for
   * another today, and the tab then reads for itself.
   */
  async take(today: DiaryToday): Promise<WeekFirstSight | undefined> {
    const pending = this.fresh();
    this.pending = undefined;
    if (!pending) return undefined;
    const read = await pending.read.catch(() => undefined);
    if (!read || !isSameDay(read.today.date, today.date) || read.today.confirmation !== today.confirmation)
      return undefined;
    return read.sight;
  }

  private fresh() {
    const pending = this.pending;
    if (!pending || this.dependencies.clock.now() - pending.at > WEEK_PREFETCH_FRESH_MILLIS) return undefined;
    return pending;
  }
}
