import { createContext, useContext } from 'react';
import type { Pet } from './domain/entity/Pet';
import type { CalendarDay } from './domain/entity/CalendarDay';
import { weekdayOf } from './domain/entity/calendar';

const en = {
  newPassword: 'New Password',
  confirmNewPassword: 'Confirm New Password',
  confirmPasswordFail: 'Incorrect',
  currentPassword: 'Current Password',
  retryInputPassword: 'Retry Password',
  createPassword: 'Create Password',
  createPasswordBody: "You haven't set your password yet!\nGo create new password?",
  createPasswordSuccess: 'Password has been set successfully!',
  createPasswordFail: 'Password has not been set',
  unlockFail: 'Failed to unlock',
  passwordChanged: 'Password changed!',
  passwordUnchanged: 'Password not changed',
  cancel: 'Cancel',
  ok: 'Ok',
  add: 'Add',
  modify: 'Modify',
  new: 'Create',
  noToDos: 'No TODO yet!',
  category: 'Category',
  removeCategory: 'Remove Category',
  removeCategoryBody: 'Are you sure you want to remove this category?',
  categoryNone: 'None',
  addTask: 'Add Task',
  modifyTask: 'Modify Task',
  choosePhoto: 'Choose Photo',
  settingsLock: 'Lock',
  settingsLockScreen: 'LockScreen',
  settingsResetPassword: 'Reset Password',
  removeSelectedToDosTitle: 'Remove TODO',
  recordNavigationTitle: 'Record',
  petNavigationTitle: 'Pet',
  rankingNavigationTitle: 'Ranking',
  settingsNavigationTitle: 'Settings',
  checkPointHint: 'Anything to remind yourself?',
  dayMemoHint: 'Memo for today. Anything.',
  firstToDoCheckTitle: 'Irreversible action',
  firstToDoCheckBody: 'Completing a task cannot be reversed. Proceed?\n(Only shown for the first time.)',
  weekTutorialHi: 'Welcome!',
  weekTutorialExplain: 'Ready to start?',
  weekTutorialClickOrSwipe: 'Swipe the screen\nto change week',
  prev: 'Prev',
  next: 'Next',
  start: 'Start',
  done: 'Done',
  weekTutorialCheckPoints: 'Write and focus on your\nthree most important points',
  weekTutorialDayPreview: 'Click and start writing for today!\nYour days will get better :)',
  dayTutorialSwipe: 'Swipe the screen\nto change date',
  dayTutorialMemo: 'Write daily memo\nto keep up with your goals',
  dayTutorialAddToDo: "Try adding your first task!\nWe'll help you stick to it.",
  settingsEtc: 'Etc',
  settingsFeedback: 'Leave Feedback',
  leaveFeedbackTitle: 'Feedback',
  leaveFeedbackBody: 'Any feedback is highly welcomed!\nOpen app store to write review?',
  retry: 'Retry',
  weekScreenNetworkErrorReason: "Unable to get today's date.\nPlease check your internet.",
  settingsDeveloper: 'Developer',
  settingsUseRealFirstLaunchDate: 'Use real first launch date',
  settingsCustomFirstLaunchDate: 'Set custom first launch date',
  warning: 'Warning',
  firstCompletableDayTutorial:
    "Click to complete your day and earn points!\nThe longer the streak, the more points you'll get.",
  firstCompletableDayTutorialSub: "Warning: You won't be able to modify tasks anymore",
  cannotModifyCompletedDaysTasks: "Cannot modify completed day's tasks",
  ranking: 'Ranking',
  signIn: 'Sign In',
  signInSubtitle: '(You automatically join the ranking list)',
  completedDays: 'Completed days',
  currentStreak: 'Current streak',
  longestStreak: 'Longest streak',
  thumbsUp: 'Thumbs up',
  noPetSelected: 'No pet selected',
  unknownPetName: '???',
  unknownPetEgg: "???'s egg",
  petAInactiveSubtitle: 'First kid on the road!',
  petAEggSubtitle: "Ay, something's cooking...",
  petA0Title: 'A',
  petA0Subtitle: 'Hai!',
  petA1Title: 'Ace',
  petA1Subtitle: 'Ace deserves a crown!',
  petBInactiveSubtitle: 'We all seem to be so busy...',
  petBEggSubtitle: 'Enjoy a round of an egg',
  petB0Title: 'Bee',
  petB0Subtitle: 'A big headed bee',
  petB1Title: 'Beesy',
  petB1Subtitle: 'Busy busy..',
  signOut: 'Sign Out',
  noPet: 'No Pet',
  needUpdate: 'Need Update',
  tryUpdateLater: 'Please try again in a few seconds',
  checkNetwork: 'Please check your internet',
  signOutTitle: 'Sign Out',
  signOutBody: 'Your data will be deleted from ranking list.\nAre you sure?',
  reminderNotificationChannelName: 'Reminder',
  reminderNotificationChannelDescription: 'Notifies you of incomplete tasks',
  reminderNotificationTitle: 'You have incomplete tasks',
  reminderNotificationBody: 'Complete your day and rank up!',
  firebaseMessagingNotificationChannelName: 'Notice',
  firebaseMessagingNotificationChannelDescription: 'Notices from developer',
  errorSigningIn: 'Error signing in',
  errorSigningOut: 'Error signing out',
  noRankingUserInfos: 'No ranking data',
  reload: 'Reload',
  editDisplayNameHint: 'New nickname',
  previousWeek: 'Previous week',
  nextWeek: 'Next week',
  completeDay: 'Complete this day',
  checkPoint: 'Check point',
  back: 'Back',
  loading: 'Loading',
  buyPetEgg: 'Buy the egg',
  feedPetSeed: 'Feed a seed',
  petGrowth: 'Growth',
  petProgressNotSaved: "Your pet couldn't be saved. No seed was spent.",
  editDisplayName: 'Edit nickname',
  refreshMyRankingInfo: 'Update my ranking',
  loadMoreRankingInfos: 'Load more',
  rankingLoading: 'Loading',
  lockResetNotice:
    'The saved password could not be read, so the lock has been turned off. Set a new password in Settings.',
  renderErrorTitle: 'Something went wrong',
  renderErrorBody: 'This part of the app could not be shown.',
  renderErrorRetry: 'Try again',
  close: 'Close',
  backspace: 'Backspace',
  lockScreenTitle: 'Dayvane is locked. Enter your password to unlock.',
  lockScreenLogo: 'Dayvane lock',
  appOpenElsewhereTitle: 'Dayvane is open in another tab',
  appOpenElsewhereBody:
    'The app can be used in one tab at a time. Your data is kept in the tab where it is open.',
  appOpenElsewhereUseHere: 'Use here',
  chosenFileNotAnImage: 'The chosen file is not a picture',
  toDoNotStored: 'The task could not be saved',
  takeBack: 'Undo',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  closeSelectionMode: 'Close selection',
  moveSelectedToDosUp: 'Move up',
  moveSelectedToDosDown: 'Move down',
  removeSelectedToDos: 'Remove',
  markToDoDone: 'Mark as done',
  todayUnconfirmedBanner:
    "Offline: today's date could not be confirmed. Days can be completed once you're back online.",
  deviceClockDisagreesBanner:
    "Your device's date differs from today's date. Set the clock right to complete days.",
  settingsReminder: 'Reminder',
  settingsUseReminder: 'Remind me of unfinished tasks',
  settingsReminderTime: 'Reminder time',
  settingsBackup: 'Backup',
  settingsBackUp: 'Back up',
  settingsRestore: 'Restore',
  backupCreated: 'Backup created',
  exportDiary: 'Export diary',
  exportFormat: 'Format',
  exportFormatCsv: 'CSV, for spreadsheets',
  exportFormatMarkdown: 'Markdown, for notes and text editors',
  exportDays: 'Days',
  exportWholeDiary: 'The whole diary',
  exportSomeDays: 'Only these days',
  exportFrom: 'From',
  exportTo: 'To',
  exportAction: 'Export',
  exportDone: 'Diary exported',
  exportFailed: 'The diary could not be exported',
  exportCheckPoints: 'Check points',
  exportMemo: 'Memo',
  exportToDos: 'Tasks',
  exportNothing: 'No day of the diary holds anything to export.',
  backupFailed: 'The backup could not be made',
  restoreConfirmTitle: 'Restore this backup?',
  restoreDone: 'Diary restored',
  restoreProblemTitle: 'Cannot restore',
  restoreNotABackup: 'This file is not a Dayvane backup. Nothing was changed.',
  restoreNewerVersion:
    'This backup was made by a newer version of Dayvane. Update the app to restore it. Nothing was changed.',
  restoreUnsupportedVersion: 'This backup is in a format Dayvane cannot read. Nothing was changed.',
  restoreDamaged: 'This backup file is damaged or incomplete. Nothing was changed.',
  restoreUnreadableFile: 'The chosen file could not be read. Nothing was changed.',
  restoreFailed: 'The diary could not be restored. Nothing was changed.',
  history: 'History',
  previousYear: 'Previous year',
  nextYear: 'Next year',
  completionRatio: 'Completion ratio',
  noStreakYet: 'None yet',
  tasksPerMonth: 'Tasks per month',
  tasksWritten: 'Written',
  tasksDone: 'Done',
  doneByCategory: 'Done by category',
  monthColumn: 'Month',
  historyNoTasks: 'No tasks',
  historyNoneDone: 'None done',
  historySomeDone: 'Some done',
  historyAllDone: 'All done',
  historyCompletedDay: 'Completed day',
  historyToday: 'Today',
  historyFirstDay: 'First day',
  historyOutsideDiary: 'Before the first day or after today',
  historyChartTable: 'As a table',
  search: 'Search',
  searchFieldHint: 'Tasks, memos, check points',
  searchEmptyQuery: 'Type a word to find it in every task, memo and check point of your diary.',
  searchNoResults: 'Nothing in your diary holds these words.',
  searchLongerThanEveryEntry: 'No task, memo or check point of your diary is as long as this word.',
  searchTask: 'Task',
  searchMemo: 'Memo',
  searchDoneTask: 'done',
};

export type TextKey = keyof typeof en;
type Texts = Readonly<Record<TextKey, string>>;

const ko: Texts = {
  newPassword: '새 비밀번호 생성',
  confirmNewPassword: '새 비밀번호 확인',
  confirmPasswordFail: '일치하지 않습니다',
  currentPassword: '현재 비밀번호 입력',
  retryInputPassword: '다시 입력해 주세요',
  createPassword: '비밀번호 설정',
  createPasswordBody: '설정된 비밀번호가 없습니다.\n새로 만드시겠습니까?',
  createPasswordSuccess: '비밀번호가 설정되었습니다',
  createPasswordFail: '비밀번호가 설정되지 않았습니다',
  unlockFail: '잠금해제에 실패하였습니다',
  passwordChanged: '비밀번호가 변경되었습니다',
  passwordUnchanged: '비밀번호가 변경되지 않았습니다',
  cancel: '취소',
  ok: '확인',
  add: '추가',
  modify: '수정',
  new: '생성',
  noToDos: '기록이 없습니다',
  category: '카테고리',
  removeCategory: '카테고리 삭제',
  removeCategoryBody: '해당 카테고리를 삭제하시겠습니까?',
  categoryNone: '없음',
  addTask: '작업 추가',
  modifyTask: '작업 수정',
  choosePhoto: '사진 선택',
  settingsLock: '잠금',
  settingsLockScreen: '잠금화면',
  settingsResetPassword: '비밀번호 재설정',
  removeSelectedToDosTitle: '작업 삭제',
  recordNavigationTitle: '기록',
  petNavigationTitle: '펫',
  rankingNavigationTitle: '랭킹',
  settingsNavigationTitle: '설정',
  checkPointHint: '이번주의 다짐을 적어보세요',
  dayMemoHint: '오늘의 메모를 적어보세요',
  firstToDoCheckTitle: '취소 불가능한 행위',
  firstToDoCheckBody:
    '완료된 작업은 다시 미완료로 변경할 수 없습니다. 진행하시겠습니까?\n(최초 한번만 보여집니다.)',
  weekTutorialHi: '환영합니다!',
  weekTutorialExplain: '준비되셨나요?',
  weekTutorialClickOrSwipe: '화면을 스와이프해서\n이전, 다음 주로 이동해보세요',
  prev: '이전',
  next: '다음',
  start: '시작',
  done: '완료',
  weekTutorialCheckPoints: '이번 주의 가장 중요한\n세 가지 포인트를 적어보세요',
  weekTutorialDayPreview: '오늘부터 시작해보세요!\n하루 하루가 달라질거에요 :)',
  dayTutorialSwipe: '화면을 스와이프해서\n날짜를 바꿔보세요',
  dayTutorialMemo: '매일 메모를 작성하며\n자신의 목표를 되새겨보세요',
  dayTutorialAddToDo: '첫번째 작업을 추가해보세요!\n해낼 수 있게 도와드리겠습니다.',
  settingsEtc: '기타',
  settingsFeedback: '의견 남기기',
  leaveFeedbackTitle: '의견 남기기',
  leaveFeedbackBody: '어떤 의견이든 환영합니다! 의견을 작성하기 위해 스토어로 이동합니다.',
  retry: '다시 시도',
  weekScreenNetworkErrorReason: '오늘 날짜를 확인할 수 없습니다.\n인터넷을 확인해주세요.',
  settingsDeveloper: '개발자 설정',
  settingsUseRealFirstLaunchDate: '실제 첫 실행 날짜 사용',
  settingsCustomFirstLaunchDate: '커스텀 첫 실행 날짜 설정',
  warning: '주의',
  firstCompletableDayTutorial:
    '클릭해서 하루를 완료하고 점수를 얻으세요!\n연속으로 완료시 더 많은 점수를 얻을 수 있습니다.',
  firstCompletableDayTutorialSub: '주의: 완료한 날짜의 작업은 수정이 불가합니다',
  cannotModifyCompletedDaysTasks: '완료한 날짜의 작업은 수정이 불가합니다.',
  ranking: '랭킹',
  signIn: '가입하기',
  signInSubtitle: '(자동으로 랭킹 리스트에 추가됩니다)',
  completedDays: '완료한 날들',
  currentStreak: '현재 연속 횟수',
  longestStreak: '최대 연속 횟수',
  thumbsUp: '좋아요 갯수',
  noPetSelected: '선택된 펫이 없습니다',
  unknownPetName: '???',
  unknownPetEgg: '???의 알',
  petAInactiveSubtitle: '첫번째 아이가 누굴까요?',
  petAEggSubtitle: '뭔가 타는 냄새 안나요?',
  petA0Title: '에이',
  petA0Subtitle: '안녕!',
  petA1Title: '에이스',
  petA1Subtitle: '왕관을 받을 자격이 있다구요!',
  petBInactiveSubtitle: '우린 너무 바쁘게 사는거 같아요...',
  petBEggSubtitle: '계란 하나의 여유',
  petB0Title: '꿀벌',
  petB0Subtitle: '머리가 좀 큰 꿀벌',
  petB1Title: '바쁜꿀벌',
  petB1Subtitle: '바쁘다 바빠..',
  signOut: '탈퇴',
  noPet: '펫 없음',
  needUpdate: '업데이트 필요',
  tryUpdateLater: '잠시 후 다시 시도해 주세요',
  checkNetwork: '인터넷 상태를 확인해주세요.',
  signOutTitle: '탈퇴',
  signOutBody: '당신의 데이터가 랭킹 목록으로부터 삭제됩니다.\n진행하시겠습니까?',
  reminderNotificationChannelName: '리마인더',
  reminderNotificationChannelDescription: '아직 끝내지 못한 작업에 대해 알립니다',
  reminderNotificationTitle: '남아있는 작업이 있습니다',
  reminderNotificationBody: '오늘을 완료하고 랭킹을 올려보세요!',
  firebaseMessagingNotificationChannelName: '공지사항',
  firebaseMessagingNotificationChannelDescription: '개발자로부터의 공지사항',
  errorSigningIn: '가입에 실패하였습니다',
  errorSigningOut: '탈퇴에 실패하였습니다',
  noRankingUserInfos: '랭킹 데이터가 없습니다',
  reload: '재시도',
  editDisplayNameHint: '새 닉네임',
  previousWeek: '이전 주',
  nextWeek: '다음 주',
  completeDay: '이 날 완료하기',
  checkPoint: '체크 포인트',
  back: '뒤로',
  loading: '불러오는 중',
  buyPetEgg: '알 구입하기',
  feedPetSeed: '씨앗 주기',
  petGrowth: '성장',
  petProgressNotSaved: '펫을 저장하지 못했습니다. 씨앗은 쓰이지 않았습니다.',
  editDisplayName: '닉네임 수정',
  refreshMyRankingInfo: '내 랭킹 업데이트',
  loadMoreRankingInfos: '더 보기',
  rankingLoading: '불러오는 중',
  lockResetNotice:
    '저장된 비밀번호를 읽을 수 없어 잠금을 해제했습니다. 설정에서 새 비밀번호를 만들어 주세요.',
  renderErrorTitle: '문제가 발생했습니다',
  renderErrorBody: '이 화면을 표시할 수 없습니다.',
  renderErrorRetry: '다시 시도',
  close: '닫기',
  backspace: '지우기',
  lockScreenTitle: 'Dayvane이 잠겨 있습니다. 잠금을 해제하려면 비밀번호를 입력해 주세요.',
  lockScreenLogo: 'Dayvane 잠금',
  appOpenElsewhereTitle: 'Dayvane이 다른 탭에서 열려 있습니다',
  appOpenElsewhereBody:
    '앱은 한 번에 하나의 탭에서만 쓸 수 있습니다. 데이터는 앱이 열린 탭에 그대로 있습니다.',
  appOpenElsewhereUseHere: '여기서 사용',
  chosenFileNotAnImage: '선택한 파일은 사진이 아닙니다',
  toDoNotStored: '작업을 저장하지 못했습니다',
  takeBack: '실행 취소',
  previousDay: '이전 날',
  nextDay: '다음 날',
  closeSelectionMode: '선택 닫기',
  moveSelectedToDosUp: '위로 이동',
  moveSelectedToDosDown: '아래로 이동',
  removeSelectedToDos: '삭제',
  markToDoDone: '완료로 표시',
  todayUnconfirmedBanner:
    '오프라인: 오늘 날짜를 확인할 수 없습니다. 다시 연결되면 하루를 완료할 수 있습니다.',
  deviceClockDisagreesBanner: '기기의 날짜가 오늘 날짜와 다릅니다. 하루를 완료하려면 시계를 맞춰주세요.',
  settingsReminder: '리마인더',
  settingsUseReminder: '남은 작업 알림 받기',
  settingsReminderTime: '알림 시간',
  settingsBackup: '백업',
  settingsBackUp: '백업하기',
  settingsRestore: '복원하기',
  backupCreated: '백업 파일을 만들었습니다',
  exportDiary: '다이어리 내보내기',
  exportFormat: '형식',
  exportFormatCsv: 'CSV, 스프레드시트용',
  exportFormatMarkdown: 'Markdown, 메모 앱과 텍스트 편집기용',
  exportDays: '기간',
  exportWholeDiary: '다이어리 전체',
  exportSomeDays: '이 기간만',
  exportFrom: '시작일',
  exportTo: '종료일',
  exportAction: '내보내기',
  exportDone: '다이어리를 내보냈습니다',
  exportFailed: '다이어리를 내보내지 못했습니다',
  exportCheckPoints: '체크 포인트',
  exportMemo: '메모',
  exportToDos: '작업',
  exportNothing: '내보낼 내용이 있는 날이 없습니다.',
  backupFailed: '백업 파일을 만들지 못했습니다',
  restoreConfirmTitle: '이 백업으로 복원할까요?',
  restoreDone: '다이어리를 복원했습니다',
  restoreProblemTitle: '복원할 수 없습니다',
  restoreNotABackup: 'Dayvane 백업 파일이 아닙니다. 아무것도 바뀌지 않았습니다.',
  restoreNewerVersion:
    '더 새로운 버전의 Dayvane에서 만든 백업입니다. 앱을 업데이트한 뒤 복원해 주세요. 아무것도 바뀌지 않았습니다.',
  restoreUnsupportedVersion: 'Dayvane이 읽을 수 없는 형식의 백업입니다. 아무것도 바뀌지 않았습니다.',
  restoreDamaged: '백업 파일이 손상되었거나 일부가 빠져 있습니다. 아무것도 바뀌지 않았습니다.',
  restoreUnreadableFile: '선택한 파일을 읽을 수 없습니다. 아무것도 바뀌지 않았습니다.',
  restoreFailed: '다이어리를 복원하지 못했습니다. 아무것도 바뀌지 않았습니다.',
  history: '기록 모아보기',
  previousYear: '이전 연도',
  nextYear: '다음 연도',
  completionRatio: '완료율',
  noStreakYet: '아직 없음',
  tasksPerMonth: '월별 작업',
  tasksWritten: '작성',
  tasksDone: '완료',
  doneByCategory: '카테고리별 완료',
  monthColumn: '월',
  historyNoTasks: '작업 없음',
  historyNoneDone: '완료 없음',
  historySomeDone: '일부 완료',
  historyAllDone: '모두 완료',
  historyCompletedDay: '완료한 날',
  historyToday: '오늘',
  historyFirstDay: '첫날',
  historyOutsideDiary: '첫날 이전 또는 오늘 이후',
  historyChartTable: '표로 보기',
  search: '검색',
  searchFieldHint: '작업, 메모, 체크 포인트',
  searchEmptyQuery: '단어를 입력하면 다이어리의 모든 작업, 메모, 체크 포인트에서 찾습니다.',
  searchNoResults: '이 단어가 들어간 기록이 없습니다.',
  searchLongerThanEveryEntry: '다이어리에 이 단어만큼 긴 작업, 메모, 체크 포인트가 없습니다.',
  searchTask: '작업',
  searchMemo: '메모',
  searchDoneTask: '완료',
};

/**
 * A further language needs more than a code here and a table: `shownLanguageOf` and the `isKorean`
 * branches of the composed texts know just these two and would treat it as English.
 */
export type LanguageCode = 'en' | 'ko';

export const localizedValues: Readonly<Record<LanguageCode, Texts>> = { en, ko };

/** The language part of a locale tag ("ko-KR" → "ko"), lower case. */
export function languageCodeOf(locale: string): string {
  // "ko-Kore-KR" splits into "ko", "Kore" and "KR", and "KO_kr" into "KO" and "kr"; both end as
  // "ko". Underscores are accepted beside hyphens, and a tag without either is its own first part.
  return locale.split(/[-_]/)[0].toLowerCase();
}

function isSupportedLanguage(code: string): code is LanguageCode {
  // An own-property check is needed because `in` would also accept inherited names such as
  // "constructor". The type predicate on the signature is what lets `resolveLanguage` return the
  // found string as a `LanguageCode`.
  return Object.hasOwn(localizedValues, code);
}

/**
 * The language to show for the user's preferred locales, most preferred first: the first one in a language
 * we have texts for; English when there is none.
 */
export function resolveLanguage(preferredLocales: readonly string[]): LanguageCode {
  // Unsupported languages are skipped, not turned into English on the spot: ["ja-JP", "ko-KR"]
  // becomes ["ja", "ko"] and gives "ko". ["fr-FR", "en-US", "ko-KR"] gives "en", since English is
  // met before Korean. An empty list finds nothing and takes the fallback.
  return preferredLocales.map(languageCodeOf).find(isSupportedLanguage) ?? 'en';
}

/** Korean for a Korean locale of any region or script; English for every other. */
function shownLanguageOf(locale: string): LanguageCode {
  // Unlike `resolveLanguage`, this judges a single locale and always has an answer, so that any
  // string can be given to the AppLocalizations constructor.
  return languageCodeOf(locale) === 'ko' ? 'ko' : 'en';
}

/** The last name stands for every position outside the list, as Sunday does for a weekday beyond 6. */
function nameAt(names: readonly string[], position: number): string {
  // Positions count from 0. Position -1 or 12 in a list of twelve reads `undefined`, which `??`
  // replaces with the last name. The lists passed here must not be empty, or the fallback itself
  // would be `undefined`.
  return names[position] ?? names[names.length - 1];
}

/**
 * Monday comes first because the callers subtract 1 from a weekday of 1 to 7. Sunday has to stay
 * last: it is also what `nameAt` returns for a weekday out of range.
 */
const WEEKDAYS: Readonly<Record<LanguageCode, readonly string[]>> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ko: ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
};
/**
 * There is no Korean list, since Korean dates write the month as its number followed by 월.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The Korean entries already contain the word for week, while the English ones are bare ordinals
 * to which `getWeekTitle` adds "Week of". The last entry also serves any index above 4.
 */
const WEEK_ORDINALS: Readonly<Record<LanguageCode, readonly string[]>> = {
  en: ['1st', '2nd', '3rd', '4th', '5th'],
  ko: ['첫째주', '둘째주', '셋째주', '넷째주', '다섯째주'],
};

/**
 * Maps a tab's key to a text key and not to a text, so one map serves both languages. Typing the
 * values as `TextKey` lets the compiler catch a wrong name.
 */
const NAVIGATION_TITLE_KEYS: Readonly<Record<string, TextKey>> = {
  record: 'recordNavigationTitle',
  pet: 'petNavigationTitle',
  ranking: 'rankingNavigationTitle',
  settings: 'settingsNavigationTitle',
};

/**
 * The keys are whole 32-bit colour numbers including the leading ff, written as positive values.
 * The same colour without that byte, or as a negative signed number, does not match and is named
 * by its hex digits instead.
 */
const PICKER_COLOR_NAMES: Readonly<Record<LanguageCode, Readonly<Record<number, string>>>> = {
  en: {
    0xffb29dd9: 'Lavender',
    0xfffe6b64: 'Coral red',
    0xff77dd77: 'Pastel green',
    0xff779ecb: 'Pastel blue',
  },
  ko: { 0xffb29dd9: '라벤더', 0xfffe6b64: '코랄 레드', 0xff77dd77: '파스텔 그린', 0xff779ecb: '파스텔 블루' },
};

// Every text of the table becomes a read-only property of the instance: `localizations.cancel`.
const TextTable = class {
  /**
   * The class expression declares no text properties, so TypeScript cannot see what the
   * constructor adds. The cast supplies that knowledge and makes every `TextKey` a typed member of
   * the subclass.
   */
  constructor(texts: Texts) {
    // The texts become own properties and hide anything of the same name on the prototype. A text
    // key must therefore not be named like a method or field of AppLocalizations; one named
    // `isKorean` would even throw here, as that getter has no setter. Read-only holds for the type
    // checker only, but the instance has its own copies, so writing to one would leave the table
    // unchanged.
    Object.assign(this, texts);
  }
} as unknown as new (texts: Texts) => Texts;

/** Every text the app shows or sends, in the language of one locale (Korean for "ko", else English). */
export class AppLocalizations extends TextTable {
  /**
   * Filled on demand by `forLanguage` and never emptied, so it holds at most one instance per
   * language code.
   */
  private static readonly instances = new Map<LanguageCode, AppLocalizations>();

  /**
   * The language of the texts, which can differ from that of `locale`: for "ja" the locale stays
   * "ja" and this is "en".
   */
  readonly languageCode: LanguageCode;

  constructor(readonly locale: string) {
    // The table has to be chosen from the parameter, because `this` does not exist before `super`
    // returns. That is why the language is worked out here and once more for the field below.
    super(localizedValues[shownLanguageOf(locale)]);
    this.languageCode = shownLanguageOf(locale);
  }

  /** One shared instance per language. */
  static forLanguage(languageCode: LanguageCode): AppLocalizations {
    let instance = AppLocalizations.instances.get(languageCode);
    if (!instance) {
      // The bare code is passed as the locale, so a shared instance has the locale "ko" even on a
      // device set to "ko-KR".
      instance = new AppLocalizations(languageCode);
      AppLocalizations.instances.set(languageCode, instance);
    }
    return instance;
  }

  /** The texts for the device's current language, for code outside the views (notifications, blocs). */
  static ofDevice(): AppLocalizations {
    // The locales are read afresh on every call, so a changed device language shows at the next
    // call. An instance kept from an earlier call stays in its old language.
    return AppLocalizations.forLanguage(resolveLanguage(deviceLocales()));
  }

  /** The text of a key; the empty text for a key the table does not have. */
  text(key: string): string {
    // Looks in the table and not on `this`, where a key such as "locale" or the name of a method
    // would find something that is no text.
    const texts = localizedValues[this.languageCode];
    return Object.hasOwn(texts, key) ? texts[key as TextKey] : '';
  }

  /**
   * The phase decides the title, so the same pet is called by its egg, by a grown phase or by the
   * unknown name as it changes. A phase whose key is not in the table yields the empty text.
   */
  getPetTitle(pet: Pet): string {
    return this.text(pet.currentPhase.titleKey);
  }

  getPetSubtitle(pet: Pet): string {
    return this.text(pet.currentPhase.subtitleKey);
  }

  /** The seed balance as read out by a screen reader. */
  getSeedCountLabel(count: number): string {
    if (this.isKorean) return `씨앗 ${count}개`;
    // Only exactly 1 is singular in English, so 0 gives "0 seeds". Korean needs no such
    // distinction, which is why its branch returns earlier.
    return `${count} ${count === 1 ? 'seed' : 'seeds'}`;
  }

  /** A pet's tile in the Pet tab's grid, `position` counted from 1: unacquired pets share one name. */
  getPetTileLabel(pet: Pet, position: number): string {
    // The number is what tells apart tiles that share a title: the second tile of an unacquired
    // pet reads "펫 2: ???".
    if (this.isKorean) return `펫 ${position}: ${this.getPetTitle(pet)}`;
    return `Pet ${position}: ${this.getPetTitle(pet)}`;
  }

  /** The marker that shows a pet in one of its grown phases, named by that phase's title. */
  getShowPetPhaseLabel(phaseTitle: string): string {
    if (this.isKorean) return `${phaseTitle} 보기`;
    return `Show ${phaseTitle}`;
  }

  /** The bottom navigation's label of a tab ("record", "pet", "ranking", "settings"). */
  getNavigationTitle(tabKey: string): string {
    // The own-property check comes first because "constructor" would otherwise yield an inherited
    // function, which would then be used as a key on this instance.
    return Object.hasOwn(NAVIGATION_TITLE_KEYS, tabKey) ? this[NAVIGATION_TITLE_KEYS[tabKey]] : '';
  }

  /** Asks to confirm removing `count` selected tasks. */
  getRemoveSelectedToDosBody(count: number): string {
    if (this.isKorean) return `${count}개의 작업을 삭제하시겠습니까?`;
    return `Are you sure you want to remove ${count} ${count === 1 ? 'task' : 'tasks'}?`;
  }

  /** What selection mode's title, the number of selected tasks, stands for. */
  getSelectedToDosCount(count: number): string {
    return this.isKorean ? `${count}개 선택됨` : `${count} selected`;
  }

  /** The accessible name of a colour choice of the category editor: a fill or a ring of one of four colours. */
  getCategoryPickerName(isFillType: boolean, color: number): string {
    const names = PICKER_COLOR_NAMES[this.languageCode];
    // The mask drops the leading byte and the padding restores zeros that `toString(16)` leaves
    // out: 0xff00000a becomes 0xa, then "a", then "#00000a". So a colour outside the named ones
    // still gets a distinct label.
    const name = names[color] ?? `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
    if (this.isKorean) return `${name} ${isFillType ? '채우기' : '테두리'}`;
    return `${name} ${isFillType ? 'fill' : 'ring'}`;
  }

  /** `weekday` 1 (Monday) to 7 (Sunday). */
  getWeekdayName(weekday: number): string {
    // Because 0 leads to index -1 and hence to the last name, both ways of numbering Sunday work,
    // 7 as well as the 0 of JavaScript's `Date.getDay()`.
    return nameAt(WEEKDAYS[this.languageCode], weekday - 1);
  }

  /**
   * `month` counts from 1 and `weekday` runs from 1 for Monday to 7. The three values are not
   * checked against each other: (9, 7, 1) gives "Mon, September 7" in any year. A month of 13
   * becomes December in English, whereas Korean prints the number as given.
   */
  getDateTitle(month: number, day: number, weekday: number): string {
    const weekdayName = this.getWeekdayName(weekday);
    if (this.isKorean) return `${month}월 ${day}일 ${weekdayName}`;
    return `${weekdayName}, ${nameAt(MONTHS, month - 1)} ${day}`;
  }

  /** `nthWeek` counts the weeks of the month from 0. */
  getWeekTitle(month: number, nthWeek: number): string {
    // Index 0 is "1st" and 3 is "4th", so (12, 3) reads "4th Week of Dec". The month, in contrast,
    // counts from 1.
    const ordinal = nameAt(WEEK_ORDINALS[this.languageCode], nthWeek);
    if (this.isKorean) return `${month}월 ${ordinal}`;
    return `${ordinal} Week of ${nameAt(SHORT_MONTHS, month - 1)}`;
  }

  /** A day of the search's results, with its year: "Mon, March 4, 2024". */
  getSearchDayTitle(year: number, month: number, day: number, weekday: number): string {
    const title = this.getDateTitle(month, day, weekday);
    if (this.isKorean) return `${year}년 ${title}`;
    return `${title}, ${year}`;
  }

  /** A week of the search's results, with its year: "1st Week of Mar 2024". */
  getSearchWeekTitle(year: number, month: number, nthWeek: number): string {
    if (this.isKorean) return `${year}년 ${this.getWeekTitle(month, nthWeek)}`;
    return `${this.getWeekTitle(month, nthWeek)} ${year}`;
  }

  /** How many entries were found; `hasMore` when only the newest of them are shown. */
  getSearchResultCount(count: number, hasMore: boolean): string {
    if (this.isKorean) {
      return hasMore ? `최근 ${count}개만 보여 드립니다. 단어를 더 입력해 좁혀 보세요.` : `${count}개 찾음`;
    }
    if (hasMore) return `Only the newest ${count} are shown. Add a word to narrow the search.`;
    return `${count} found`;
  }

  /** Warns that an earlier day can still be completed, and that skipping it loses the streak. */
  getOutOfOrderCompletionWarning(month: number, day: number): string {
    if (this.isKorean) {
      return `${month}월 ${day}일에 먼저 완료 가능한 날이 있습니다. 순서대로 완료하지 않으면 연속 성공 횟수를 잃게됩니다.\n진행하시겠습니까?`;
    }
    // The date is written as month, dot, day: February 29 appears as "2.29".
    return `You have a completable day at ${month}.${day}. You will lose current streak if you don't complete it orderly.\nProceed?`;
  }

  /** Refuses a nickname longer than `maxLength` characters. */
  getDisplayNameTooLong(maxLength: number): string {
    if (this.isKorean) return `닉네임은 ${maxLength}자까지 쓸 수 있습니다`;
    return `A nickname can have at most ${maxLength} characters`;
  }

  /** Appended to a day's listed tasks when `count` more are not listed; begins with a space. */
  getMoreToDosSuffix(count: number): string {
    // The leading space lets a caller append the suffix directly to its list of tasks. A count of
    // 0 is not treated specially and would read " and 0 more", so the caller decides whether
    // anything is left over.
    return this.isKorean ? ` 외 ${count}개` : ` and ${count} more`;
  }

  /** How many of the password's four digits have been typed, for screen readers. */
  getEnteredDigitCount(count: number, of: number): string {
    // `of` is the total number of digits. Korean names the total before the typed count, so the
    // two placeholders swap places between the languages.
    return this.isKorean ? `${of}자리 중 ${count}자리 입력됨` : `${count} of ${of} digits entered`;
  }

  /** How long the lock makes the user wait after too many wrong entries. */
  getLockWaitText(seconds: number): string {
    if (this.isKorean) return `잘못 입력한 횟수가 너무 많습니다. ${seconds}초 후에 다시 시도해 주세요.`;
    return `Too many wrong entries. Try again in ${seconds} s.`;
  }

  /** A time of day as the user's language writes it: "10:00 PM", "오후 10:00". */
  getReminderTimeText(hour: number, minute: number): string {
    // The format follows the language of the texts and not `locale`, so an instance made for
    // "en-GB" also writes the 12-hour form with AM or PM.
    const format = new Intl.DateTimeFormat(this.isKorean ? 'ko-KR' : 'en-US', {
      hour: 'numeric',
      minute: '2-digit',
    });
    // The day is arbitrary, as only hour and minute are printed. The date is built and formatted
    // in the same local time zone, so 22 and 0 come out as "10:00 PM".
    return format.format(new Date(2000, 0, 1, hour, minute));
  }

  /** A calendar day with its year: "December 18, 2026". */
  getFullDate({ year, month, day }: CalendarDay): string {
    if (this.isKorean) return `${year}년 ${month}월 ${day}일`;
    return `${nameAt(MONTHS, month - 1)} ${day}, ${year}`;
  }

  /** Today's offer to copy an earlier day's `count` unfinished tasks: "Bring 3 unfinished tasks from Mon, March 9". */
  getBringUnfinishedToDosOffer(count: number, from: CalendarDay): string {
    const title = this.getDateTitle(from.month, from.day, from.weekday);
    if (this.isKorean) return `${title}의 끝내지 못한 작업 ${count}개 가져오기`;
    return `Bring ${count} unfinished ${count === 1 ? 'task' : 'tasks'} from ${title}`;
  }

  /** Said once `count` unfinished tasks have been copied into today. */
  getUnfinishedToDosBrought(count: number): string {
    if (this.isKorean) return `끝내지 못한 작업 ${count}개를 가져왔습니다`;
    return `Brought ${count} unfinished ${count === 1 ? 'task' : 'tasks'}`;
  }

  /** A Markdown export's title: the whole diary, or the days from the first to the last of `range`. */
  getExportTitle(range: { readonly first: CalendarDay; readonly last: CalendarDay } | null): string {
    const name = this.isKorean ? 'Dayvane 다이어리' : 'Dayvane diary';
    if (!range) return name;
    return `${name}, ${this.getFullDate(range.first)} – ${this.getFullDate(range.last)}`;
  }

  /** A week's heading in a Markdown export, named by its Monday. */
  getExportWeekTitle(monday: CalendarDay): string {
    if (this.isKorean) return `${this.getExportDayTitle(monday)}부터 한 주`;
    return `Week of ${this.getExportDayTitle(monday)}`;
  }

  /** A day's heading in a Markdown export: "Mon, March 9, 2026", "2026년 3월 9일 월요일". */
  getExportDayTitle(day: CalendarDay): string {
    const title = this.getDateTitle(day.month, day.day, weekdayOf(day.date));
    return this.isKorean ? `${day.year}년 ${title}` : `${title}, ${day.year}`;
  }

  /** What a backup holds, asked before it replaces the diary; `firstDay` and `lastDay` are null when it is empty. */
  getRestoreConfirmBody(
    days: number,
    toDos: number,
    firstDay: CalendarDay | null,
    lastDay: CalendarDay | null,
  ): string {
    const number = (value: number) => value.toLocaleString(this.isKorean ? 'ko-KR' : 'en-US');
    if (this.isKorean) {
      const holds =
        firstDay && lastDay
          ? `${this.getFullDate(firstDay)}부터 ${this.getFullDate(lastDay)}까지 ${number(days)}일, 작업 ${number(toDos)}개가 있습니다.`
          : '기록된 날이 없습니다.';
      return `이 백업에는 ${holds}\n복원하면 이 기기의 다이어리 전체가 백업의 내용으로 바뀝니다.`;
    }
    const holds =
      firstDay && lastDay
        ? `${number(days)} ${days === 1 ? 'day' : 'days'} and ${number(toDos)} ${toDos === 1 ? 'task' : 'tasks'}, from ${this.getFullDate(firstDay)} to ${this.getFullDate(lastDay)}.`
        : 'no recorded days.';
    return `This backup holds ${holds}\nRestoring replaces the whole diary on this device.`;
  }

  /** A month's short name on a chart's axis: "Mar", "3월". */
  getShortMonthName(month: number): string {
    return this.isKorean ? `${month}월` : nameAt(SHORT_MONTHS, month - 1);
  }

  /** A weekday's short name beside the year's grid, `weekday` 1 (Monday) to 7: "Mon", "월". */
  getShortWeekdayName(weekday: number): string {
    return this.isKorean ? this.getWeekdayName(weekday).slice(0, 1) : this.getWeekdayName(weekday);
  }

  /** The grid of a year's days, as a screen reader names it. */
  getYearDaysTitle(year: number): string {
    return this.isKorean ? `${year}년의 날들` : `Days of ${year}`;
  }

  /** The length of a streak: "5 days", "5일". */
  getDaysCount(count: number): string {
    if (this.isKorean) return `${count}일`;
    return `${count} ${count === 1 ? 'day' : 'days'}`;
  }

  /** A completion ratio of 0 to 1 as a percentage with one decimal: "45.7 %". */
  getPercentage(ratio: number): string {
    return `${(ratio * 100).toFixed(1)} %`;
  }

  /**
   * One square of the year's grid, as a screen reader reads it: "Tue, March 10: 3 of 4 tasks done, completed".
   * `marks` say whether it is today or the first day, or lies before the first day or after today.
   */
  getHistoryDayLabel(
    day: { month: number; day: number; toDoCount: number; doneCount: number; isCompleted: boolean },
    weekday: number,
    marks: { isToday: boolean; isFirstDay: boolean; isBeforeFirstDay: boolean; isAfterToday: boolean },
  ): string {
    const title = this.getDateTitle(day.month, day.day, weekday);
    const ko = this.isKorean;
    const parts = [
      day.toDoCount === 0
        ? ko
          ? '작업 없음'
          : 'no tasks'
        : ko
          ? `작업 ${day.toDoCount}개 중 ${day.doneCount}개 완료`
          : `${day.doneCount} of ${day.toDoCount} ${day.toDoCount === 1 ? 'task' : 'tasks'} done`,
    ];
    if (day.isCompleted) parts.push(ko ? '완료한 날' : 'completed');
    if (marks.isToday) parts.push(ko ? '오늘' : 'today');
    if (marks.isFirstDay) parts.push(ko ? '첫날' : 'first day');
    if (marks.isBeforeFirstDay) parts.push(ko ? '첫날 이전' : 'before the first day');
    if (marks.isAfterToday) parts.push(ko ? '아직 오지 않은 날' : 'not yet lived');
    return `${title}: ${parts.join(', ')}`;
  }

  /** A month's bar of the chart: "March: 12 tasks written, 9 done". */
  getMonthBarLabel(month: number, written: number, done: number): string {
    if (this.isKorean) return `${month}월: 작업 ${written}개 작성, ${done}개 완료`;
    return `${nameAt(MONTHS, month - 1)}: ${written} ${written === 1 ? 'task' : 'tasks'} written, ${done} done`;
  }

  /** A category's bar of the chart; the default category is named "None". */
  getCategoryBarLabel(name: string, done: number): string {
    const shown = name === '' ? this.categoryNone : name;
    if (this.isKorean) return `${shown}: 완료한 작업 ${done}개`;
    return `${shown}: ${done} ${done === 1 ? 'task' : 'tasks'} done`;
  }

  /** Said in place of the category chart when no task of the year is done. */
  getNoDoneTasksInYear(year: number): string {
    return this.isKorean ? `${year}년에 완료한 작업이 없습니다` : `No tasks done in ${year}`;
  }

  /**
   * Every composed text branches on this, with English as the other case. It reads `languageCode`,
   * so it must not be used before the constructor has set that field.
   */
  private get isKorean(): boolean {
    return this.languageCode === 'ko';
  }
}

/** Hands out the texts for a locale; English first, then Korean. */
export class AppLocalizationsDelegate {
  /**
   * `isSupported` consults the text table and not this list, so the two have to be kept in step by
   * hand.
   */
  static readonly supportedLocales: readonly LanguageCode[] = ['en', 'ko'];

  isSupported(locale: string): boolean {
    return isSupportedLanguage(languageCodeOf(locale));
  }

  /**
   * Does not ask `isSupported` first: an unsupported locale gets the English texts. A new instance
   * is built per call, which keeps the full tag in `locale`, something the shared instances cannot
   * do.
   */
  load(locale: string): AppLocalizations {
    return new AppLocalizations(locale);
  }
}

/** The device's preferred locales, most preferred first; empty where the platform has none. */
export function deviceLocales(): readonly string[] {
  // Going through `globalThis` gives `undefined` where no navigator exists; the bare name would
  // throw a ReferenceError there.
  const device = globalThis.navigator;
  if (!device) return [];
  // An empty or absent `languages` list falls through to the single `language`, so an empty array
  // is returned only when neither says anything.
  if (device.languages?.length) return device.languages;
  return device.language ? [device.language] : [];
}

/** Calls `onChange` whenever the device's languages change; returns the unsubscription. */
export function subscribeToDeviceLanguages(onChange: () => void): () => void {
  // Without a window there is nothing to listen to, but a function is still returned so that
  // callers can unsubscribe without a check.
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  // Removal works by the identity of `onChange`. Subscribing the same function twice registers it
  // once, so the first unsubscription would end both.
  return () => window.removeEventListener('languagechange', onChange);
}

/**
 * English is what a component gets with no provider above it. This runs while the module loads, so
 * it has to stay below the tables and the class that `forLanguage` depends on.
 */
export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizations.forLanguage('en'));

/** The texts of the language the app is shown in. */
export function useLocalizations(): AppLocalizations {
  // React renders the calling component again when the provider's value is a different object.
  // Providing the shared instance from `forLanguage` avoids such renders while the language stays
  // the same.
  return useContext(LocalizationsContext);
}
