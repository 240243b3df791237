import type { BackupRepository } from './BackupRepository';
import type { CategoryRepository } from './CategoryRepository';
import type { DateRepository } from './DateRepository';
import type { HistoryRepository } from './HistoryRepository';
import type { MemoRepository } from './MemoRepository';
import type { NotificationRepository } from './NotificationRepository';
import type { PetRepository } from './PetRepository';
import type { PrefsRepository } from './PrefsRepository';
import type { RankingRepository } from './RankingRepository';
import type { ToDoRepository } from './ToDoRepository';
import type { UserRepository } from './UserRepository';

/**
 * The repositories the composition root provides, by the names it gives them. A use case that holds other use
 * cases is built by its static `create`, which takes the few of these it needs.
 */
export interface Repositories {
  readonly prefsRepository: PrefsRepository;
  readonly dateRepository: DateRepository;
  readonly toDoRepository: ToDoRepository;
  readonly categoryRepository: CategoryRepository;
  readonly memoRepository: MemoRepository;
  readonly petRepository: PetRepository;
  readonly userRepository: UserRepository;
  readonly rankingRepository: RankingRepository;
  readonly notificationRepository: NotificationRepository;
  readonly backupRepository: BackupRepository;
  readonly historyRepository: HistoryRepository;
}
