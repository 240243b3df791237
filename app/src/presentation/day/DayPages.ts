import type { NotificationTexts } from '../../domain/repository/NotificationRepository';

/**
 * What the day screen's logic asks of the screen, in its own terms: the messages and questions it needs, the
 * tutorial and closing the day. The screen words each one in the language it is shown in.
 */
export interface DayPages {
  /** Says that a completed day's tasks cannot be changed. */
  showCompletedDayUnchangeable(): void;
  /** Says that storage refused a task, which is taken back. */
  showToDoNotStored(): void;
  /** Says that `count` unfinished tasks were brought into today, offering to take them back. */
  showUnfinishedToDosBrought(count: number, takeBack: () => void): void;
  /** Says that the chosen file is not an image. */
  showNotAnImage(): void;
  /** Before the first check ever: a done task stays done. True when the user goes ahead. */
  confirmFirstToDoCheck(): Promise<boolean>;
  /** True when the user confirms removing `count` selected tasks. */
  confirmRemoveSelectedToDos(count: number): Promise<boolean>;
  /** True when the user confirms removing a category. */
  confirmRemoveCategory(): Promise<boolean>;
  /** The evening reminder's texts, in the language the screen is shown in now. */
  reminderTexts(): NotificationTexts;
  /** The first-run tutorial over the day screen; resolves with -1 when the user backed out of it. */
  openTutorial(): Promise<number | undefined>;
  closeDayScreen(): void;
}
