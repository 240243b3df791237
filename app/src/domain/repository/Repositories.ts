import type { BackupRepository } from './BackupRepository';
import type { CarryOverRepository } from './CarryOverRepository';
import type { CategoryRepository } from './CategoryRepository';
import type { DateRepository } from './DateRepository';
import type { ExportRepository } from './ExportRepository';
import type { FirstLaunchRepository } from './FirstLaunchRepository';
import type { HistoryRepository } from './HistoryRepository';
import type { LockRepository } from './LockRepository';
import type { MemoRepository } from './MemoRepository';
import type { NotificationRepository } from './NotificationRepository';
import type { PetRepository } from './PetRepository';
import type { RankingPublicationRepository } from './RankingPublicationRepository';
import type { RankingRepository } from './RankingRepository';
import type { ReminderRepository } from './ReminderRepository';
import type { SearchRepository } from './SearchRepository';
import type { SeedRepository } from './SeedRepository';
import type { ToDoRepository } from './ToDoRepository';
import type { TutorialRepository } from './TutorialRepository';
import type { UserRepository } from './UserRepository';

/**
 * The repositories the composition root provides, by the names it gives them. A use case that holds other use
 * cases is built by its static `create`, which takes the few of these it needs.
 */
export interface Repositories {
  /** The small persistent settings and counters, one port per concern. */
  readonly seedRepository: SeedRepository;
  readonly lockRepository: LockRepository;
  readonly tutorialRepository: TutorialRepository;
  readonly rankingPublicationRepository: RankingPublicationRepository;
  readonly reminderRepository: ReminderRepository;
  readonly firstLaunchRepository: FirstLaunchRepository;
  readonly carryOverRepository: CarryOverRepository;
  readonly dateRepository: DateRepository;
  readonly toDoRepository: ToDoRepository;
  readonly categoryRepository: CategoryRepository;
  readonly memoRepository: MemoRepository;
  readonly petRepository: PetRepository;
  readonly userRepository: UserRepository;
  readonly rankingRepository: RankingRepository;
  readonly notificationRepository: NotificationRepository;
  readonly backupRepository: BackupRepository;
  readonly exportRepository: ExportRepository;
  readonly historyRepository: HistoryRepository;
  readonly searchRepository: SearchRepository;
}
