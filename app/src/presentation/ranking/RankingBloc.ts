import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { cleanDisplayName, DisplayNameProblem, displayNameProblemOf } from '../../domain/entity/DisplayName';
import type { RankingUserInfosEvent } from '../../domain/entity/RankingUserInfosEvent';
import { GetMyRankingUserInfoStateUsecase } from '../../domain/usecase/GetMyRankingUserInfoStateUsecase';
import { FindStaleCompletionRatiosUsecase } from '../../domain/usecase/FindStaleCompletionRatiosUsecase';
import { GetTodayUsecase } from '../../domain/usecase/GetTodayUsecase';
import { IncreaseRankingUserInfosCountUsecase } from '../../domain/usecase/IncreaseRankingUserInfosCountUsecase';
import { InitRankingUserInfosCountUsecase } from '../../domain/usecase/InitRankingUserInfosCountUsecase';
import { IsSignedInUsecase } from '../../domain/usecase/IsSignedInUsecase';
import { ObserveRankingUserInfosUsecase } from '../../domain/usecase/ObserveRankingUserInfosUsecase';
import { SetMyRankingUserInfoResult } from '../../domain/usecase/SetMyRankingUserInfoResult';
import { SetMyRankingUserInfoUsecase } from '../../domain/usecase/SetMyRankingUserInfoUsecase';
import { SetUserDisplayNameUsecase } from '../../domain/usecase/SetUserDisplayNameUsecase';
import { SignInWithGoogleUsecase } from '../../domain/usecase/SignInWithGoogleUsecase';
import { SignOutUsecase } from '../../domain/usecase/SignOutUsecase';
import { SyncTodayWithServerUsecase } from '../../domain/usecase/SyncTodayWithServerUsecase';
import { UpdateRankingUserInfosCompletionRatioUsecase } from '../../domain/usecase/UpdateRankingUserInfosCompletionRatioUsecase';
import type { Dependencies } from '../../Dependencies';
import type { RankingPages } from './RankingPages';
import type { RankingPrefetch } from './RankingPrefetch';
import { RankingState, RankingViewState } from './RankingState';

/** The part of the composition root the tab uses. */
export type RankingDependencies = Pick<
  Dependencies,
  | 'userRepository'
  | 'rankingRepository'
  | 'toDoRepository'
  | 'rankingPublicationRepository'
  | 'firstLaunchRepository'
  | 'dateRepository'
  | 'petRepository'
  | 'clock'
>;

export interface RankingBlocOptions {
  /** The own row and the live list, read as the finger landed on the tab. */
  readonly prefetch?: Pick<RankingPrefetch, 'peek' | 'take'>;
}

/**
 * The Ranking tab: the live ranked list, the own row with the sign-in status, and the nickname editor. While
 * someone is signed in, it also asks the server to bring other users' stale ratios up to date, once per user.
 */
export class RankingBloc {
  private readonly state: BehaviorSubject<RankingState>;
  private readonly prefetch: RankingBlocOptions['prefetch'];
  /** Settles once the own row of the tab's opening has been read. */
  private ownRowRead: Promise<unknown> = Promise.resolve();
  private readonly getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase;
  private readonly observeRankingUserInfos: ObserveRankingUserInfosUsecase;
  private readonly initRankingUserInfosCount: InitRankingUserInfosCountUsecase;
  private readonly setMyRankingUserInfo: SetMyRankingUserInfoUsecase;
  private readonly signInWithGoogle: SignInWithGoogleUsecase;
  private readonly signOut: SignOutUsecase;
  private readonly increaseRankingUserInfosCount: IncreaseRankingUserInfosCountUsecase;
  private readonly updateRankingUserInfosCompletionRatio: UpdateRankingUserInfosCompletionRatioUsecase;
  private readonly setUserDisplayName: SetUserDisplayNameUsecase;
  private readonly isSignedIn: IsSignedInUsecase;
  private readonly findStaleCompletionRatios: FindStaleCompletionRatiosUsecase;
  /** Users whose ratio this bloc has asked to correct; none is asked twice. */
  private readonly correctedUids = new Set<string>();
  private rankingUserInfosSubscription: Subscription | undefined;
  private started = false;
  private disposed = false;

  constructor(
    private readonly pages: RankingPages,
    dependencies: RankingDependencies,
    { prefetch }: RankingBlocOptions = {},
  ) {
    this.prefetch = prefetch;
    // What was read ahead is shown from the first render on, without a loading view first.
    const sight = prefetch?.peek();
    this.state = new BehaviorSubject(
      sight
        ? RankingState.initial().buildNew({
            viewState: RankingViewState.NORMAL,
            myRankingUserInfoState: sight.my,
            rankingUserInfos: sight.event.infos,
            hasMoreRankingInfos: sight.event.hasMore,
            isRankingUserInfosLoading: false,
          })
        : RankingState.initial(),
    );
    const { userRepository, rankingRepository, dateRepository } = dependencies;
    this.isSignedIn = new IsSignedInUsecase(userRepository);
    this.findStaleCompletionRatios = new FindStaleCompletionRatiosUsecase(
      new SyncTodayWithServerUsecase(dateRepository),
      new GetTodayUsecase(dateRepository),
    );
    this.getMyRankingUserInfoState = GetMyRankingUserInfoStateUsecase.create(dependencies);
    this.observeRankingUserInfos = new ObserveRankingUserInfosUsecase(rankingRepository);
    this.initRankingUserInfosCount = new InitRankingUserInfosCountUsecase(rankingRepository);
    this.increaseRankingUserInfosCount = new IncreaseRankingUserInfosCountUsecase(rankingRepository);
    this.updateRankingUserInfosCompletionRatio = new UpdateRankingUserInfosCompletionRatioUsecase(
      rankingRepository,
    );
    const now = () => dependencies.clock.now();
    this.setMyRankingUserInfo = SetMyRankingUserInfoUsecase.create(dependencies, now);
    this.signInWithGoogle = SignInWithGoogleUsecase.create(dependencies, now);
    this.signOut = new SignOutUsecase(
      userRepository,
      rankingRepository,
      dependencies.rankingPublicationRepository,
    );
    this.setUserDisplayName = new SetUserDisplayNameUsecase(userRepository);
  }

  /**
   * Reads the own row and subscribes to the list. Called by the screen once it is shown, never by the
   * constructor: a render that is thrown away may create a bloc that nobody disposes.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initState();
  }

  getInitialState(): RankingState {
    return this.state.value;
  }

  observeState(): Observable<RankingState> {
    return this.state.asObservable();
  }

  /** The screen has gone: the live list is left (its last listener stops the query) and no state follows. */
  dispose(): void {
    this.disposed = true;
    this.rankingUserInfosSubscription?.unsubscribe();
    this.rankingUserInfosSubscription = undefined;
    this.state.complete();
  }

  private get loading(): boolean {
    return this.state.value.showMyRankingInfoLoading;
  }

  private publish(change: Parameters<RankingState['buildNew']>[0]): void {
    if (!this.disposed) this.state.next(this.state.value.buildNew(change));
  }

  /** Shows a message, unless the screen has gone meanwhile. */
  private show(message: () => void): void {
    if (!this.disposed) message();
  }

  private async initState(): Promise<void> {
    // The list is listened to beside the own row's read, not after it: neither waits for the other. A list read
    // ahead is already asked for, and replays its latest event to this listener.
    this.rankingUserInfosSubscription = this.observeRankingUserInfos
      .invoke()
      .subscribe((event) => void this.onRankingUserInfosEvent(event));
    const prefetched = this.prefetch?.take();
    if (!prefetched) this.initRankingUserInfosCount.invoke();
    const ownRow = prefetched
      ? prefetched.catch(() => this.getMyRankingUserInfoState.invoke())
      : this.getMyRankingUserInfoState.invoke();
    this.ownRowRead = ownRow.catch(() => undefined);
    const my = await ownRow;
    if (this.disposed) return;
    const current = this.state.value;
    if (current.viewState === RankingViewState.NORMAL && current.myRankingUserInfoState === my) return;
    this.publish({ viewState: RankingViewState.NORMAL, myRankingUserInfoState: my });
  }

  private async onRankingUserInfosEvent(event: RankingUserInfosEvent): Promise<void> {
    const shown = this.state.value;
    // The event read ahead comes again when the list is first listened to; the rows it holds are shown already.
    if (shown.rankingUserInfos !== event.infos || shown.isRankingUserInfosLoading) {
      this.publish({
        rankingUserInfos: event.infos,
        hasMoreRankingInfos: event.hasMore,
        isRankingUserInfosLoading: false,
      });
    }
    if (!(await this.isSignedIn.invoke())) return;
    await this.ownRowRead;
    if (this.disposed) return;
    // The own row of this moment, not of the bloc's start: whoever signed in since then keeps their own row.
    const ownUid = this.state.value.myRankingUserInfoState.rankingUserInfo.uid;
    const others = event.infos.filter((info) => info.uid !== ownUid && !this.correctedUids.has(info.uid));
    const stale = await this.findStaleCompletionRatios.invoke(others);
    if (this.disposed) return;
    // No wait from here on, so two events answered close together never both ask for the same user.
    const corrected = stale.map((info) => info.uid).filter((uid) => !this.correctedUids.has(uid));
    if (corrected.length === 0) return;
    for (const uid of corrected) this.correctedUids.add(uid);
    // The list is not changed here: the live query delivers the corrected rows as a new event.
    void this.updateRankingUserInfosCompletionRatio.invoke(corrected);
  }

  async onSignInClicked(): Promise<void> {
    if (this.loading) return;
    this.publish({ showMyRankingInfoLoading: true });
    const my = await this.signInWithGoogle.invoke();
    if (!my.isSignedIn) this.show(() => this.pages.showSignInFailed());
    this.publish({ showMyRankingInfoLoading: false, myRankingUserInfoState: my });
  }

  async onSignOutClicked(): Promise<void> {
    if (this.loading) return;
    if (!(await this.pages.confirmSignOut()) || this.loading || this.disposed) return;
    this.publish({ showMyRankingInfoLoading: true, ...EDITOR_CLOSED });
    if (await this.signOut.invoke()) {
      const my = await this.getMyRankingUserInfoState.invoke();
      this.publish({ showMyRankingInfoLoading: false, myRankingUserInfoState: my });
      if (!this.disposed) this.initRankingUserInfosCount.invoke();
    } else {
      this.show(() => this.pages.showSignOutFailed());
      this.publish({ showMyRankingInfoLoading: false });
    }
  }

  async onReloadMyRankingUserInfoClicked(): Promise<void> {
    if (this.loading) return;
    this.publish({ showMyRankingInfoLoading: true });
    const my = await this.getMyRankingUserInfoState.invoke();
    this.publish({ myRankingUserInfoState: my, showMyRankingInfoLoading: false });
  }

  /** Publishes the own row again. */
  async onRefreshMyRankingInfoClicked(): Promise<void> {
    if (this.loading) return;
    this.publish({ showMyRankingInfoLoading: true, ...EDITOR_CLOSED });
    const result = await this.setMyRankingUserInfo.invoke();
    if (result === SetMyRankingUserInfoResult.SUCCESS) {
      this.publish({ myRankingUserInfoState: await this.getMyRankingUserInfoState.invoke() });
    } else if (result === SetMyRankingUserInfoResult.FAIL_TRY_LATER) {
      this.show(() => this.pages.showTryUpdateLater());
    } else if (result === SetMyRankingUserInfoResult.FAIL_NO_INTERNET) {
      this.show(() => this.pages.showCheckNetwork());
    }
    this.publish({ showMyRankingInfoLoading: false });
  }

  /** Only signed-in users see more than the first rows: anyone else is asked to sign in. */
  async onLoadMoreRankingInfosClicked(): Promise<void> {
    if (await this.isSignedIn.invoke()) {
      if (!this.disposed) this.increaseRankingUserInfosCount.invoke();
    } else {
      await this.onSignInClicked();
    }
  }

  onEditDisplayNameClicked(): void {
    if (this.loading) return;
    this.publish({
      isEditingDisplayName: true,
      displayNameEditorText: this.state.value.myRankingUserInfoState.rankingUserInfo.name,
      displayNameEditorProblem: DisplayNameProblem.NONE,
    });
  }

  onDisplayNameEditorTextChanged(text: string): void {
    this.publish({ displayNameEditorText: text, displayNameEditorProblem: DisplayNameProblem.NONE });
  }

  onCancelEditDisplayNameClicked(): void {
    this.publish(EDITOR_CLOSED);
  }

  /** True when the back action closed the nickname editor. */
  handleBackPress(): boolean {
    if (!this.state.value.isEditingDisplayName) return false;
    this.onCancelEditDisplayNameClicked();
    return true;
  }

  /**
   * Renames the account and publishes the own row with the new name. A nickname the server would refuse keeps
   * the editor open with the reason; when the row cannot be published, the account gets its old name back, so
   * account and row never disagree.
   */
  async onConfirmEditDisplayNameClicked(): Promise<void> {
    const current = this.state.value;
    const { uid, name: oldName } = current.myRankingUserInfoState.rankingUserInfo;
    const newName = cleanDisplayName(current.displayNameEditorText);
    // An empty nickname (nothing but white space before cleaning) changes nothing, like the current name.
    if (uid === '' || this.loading || newName === oldName || newName === '') {
      this.onCancelEditDisplayNameClicked();
      return;
    }
    const problem = displayNameProblemOf(newName);
    if (problem !== DisplayNameProblem.NONE) {
      this.publish({ displayNameEditorProblem: problem });
      return;
    }
    this.publish({ showMyRankingInfoLoading: true, ...EDITOR_CLOSED });
    if (!(await this.setUserDisplayName.invoke(uid, newName))) {
      this.publish({ showMyRankingInfoLoading: false });
      this.show(() => this.pages.showCheckNetwork());
      return;
    }
    const result = await this.setMyRankingUserInfo.invoke();
    if (result === SetMyRankingUserInfoResult.SUCCESS) {
      this.publish({ myRankingUserInfoState: await this.getMyRankingUserInfoState.invoke() });
    } else if (result === SetMyRankingUserInfoResult.FAIL_TRY_LATER) {
      await this.setUserDisplayName.invoke(uid, oldName);
      this.show(() => this.pages.showTryUpdateLater());
    } else if (result === SetMyRankingUserInfoResult.FAIL_NO_INTERNET) {
      await this.setUserDisplayName.invoke(uid, oldName);
      this.show(() => this.pages.showCheckNetwork());
    }
    this.publish({ showMyRankingInfoLoading: false });
  }
}

const EDITOR_CLOSED = {
  isEditingDisplayName: false,
  displayNameEditorText: '',
  displayNameEditorProblem: DisplayNameProblem.NONE,
} as const;
