import type { Subscription } from 'rxjs';
import type { Dependencies } from '../../Dependencies';
import type { MyRankingUserInfoState } from '../../domain/entity/MyRankingUserInfoState';
import type { RankingUserInfosEvent } from '../../domain/entity/RankingUserInfosEvent';
import { GetMyRankingUserInfoStateUsecase } from '../../domain/usecase/GetMyRankingUserInfoStateUsecase';
import { InitRankingUserInfosCountUsecase } from '../../domain/usecase/InitRankingUserInfosCountUsecase';
import { ObserveRankingUserInfosUsecase } from '../../domain/usecase/ObserveRankingUserInfosUsecase';
import { READ_AHEAD_FRESH_MILLIS } from '../ReadAhead';

type PrefetchDependencies = Pick<Dependencies, 'userRepository' | 'rankingRepository' | 'clock'>;

/**
 * How long after the touch a tab switch waits for the server at most: past it the tab opens on its loading view
 * (a phone without a connection would otherwise answer every tap on the tab late).
 */
export const RANKING_READ_WAIT_MILLIS = 150;

/** What the tab shows first, once both parts are in. */
export interface RankingFirstSight {
  readonly my: MyRankingUserInfoState;
  readonly event: RankingUserInfosEvent;
}

/** One read ahead: the own row, and the live list opened beside it and held open until taken or no longer fresh. */
class RankingRead {
  my: MyRankingUserInfoState | undefined;
  event: RankingUserInfosEvent | undefined;
  taken = false;
  readonly own: Promise<MyRankingUserInfoState>;
  readonly settled: Promise<void>;
  private readonly list: Subscription;

  constructor(
    readonly at: number,
    waited: Promise<void>,
    getOwn: () => Promise<MyRankingUserInfoState>,
    observe: ObserveRankingUserInfosUsecase,
    startList: () => void,
  ) {
    this.own = getOwn();
    this.own.then(
      (my) => void (this.my = my),
      () => undefined,
    );
    let listed: () => void = () => undefined;
    const firstEvent = new Promise<void>((resolve) => (listed = resolve));
    // The list replays its latest event to a new listener at once: that one may be from an earlier visit (with
    // more rows), so only what arrives after this read has started the list counts.
    let replaying = true;
    this.list = observe.invoke().subscribe((event) => {
      if (replaying) return;
      this.event = event;
      listed();
    });
    replaying = false;
    startList();
    const bothIn = Promise.all([this.own.catch(() => undefined), firstEvent]);
    this.settled = Promise.race([bothIn, waited]).then(() => undefined);
  }

  /** Leaves the live list; whoever listens to it now keeps it running. */
  release(): void {
    this.list.unsubscribe();
  }
}

/**
 * Reads what the Ranking tab shows first as soon as a finger lands on its tab: the own row, and the live list,
 * asked for beside it rather than after it. The tab's screen then draws its header and rows in its first frame
 * instead of a loading frame, a header and then the rows. The list stays open until the screen has started
 * listening to it itself, or closes once the touch is too old to have opened the tab.
 */
export class RankingPrefetch {
  private readonly getMyRankingUserInfoState: GetMyRankingUserInfoStateUsecase;
  private readonly observeRankingUserInfos: ObserveRankingUserInfosUsecase;
  private readonly initRankingUserInfosCount: InitRankingUserInfosCountUsecase;
  private read: RankingRead | undefined;

  constructor(private readonly dependencies: PrefetchDependencies) {
    this.getMyRankingUserInfoState = GetMyRankingUserInfoStateUsecase.create(dependencies);
    this.observeRankingUserInfos = new ObserveRankingUserInfosUsecase(dependencies.rankingRepository);
    this.initRankingUserInfosCount = new InitRankingUserInfosCountUsecase(dependencies.rankingRepository);
  }

  /** Starts a read, in place of any earlier one. */
  start(): void {
    const { clock } = this.dependencies;
    this.read?.release();
    const read = new RankingRead(
      clock.now(),
      clock.wait(RANKING_READ_WAIT_MILLIS),
      () => this.getMyRankingUserInfoState.invoke(),
      this.observeRankingUserInfos,
      () => this.initRankingUserInfosCount.invoke(),
    );
    this.read = read;
    void clock.wait(READ_AHEAD_FRESH_MILLIS + 1).then(() => {
      if (read.taken) return;
      read.release();
      if (this.read === read) this.read = undefined;
    });
  }

  /**
   * Settles, never rejecting, once both parts of the read started last are in, or once it has waited for the server
   * as long as a tap may; undefined when no read is fresh.
   */
  settled(): Promise<void> | undefined {
    return this.fresh()?.settled;
  }

  /** Both parts of the fresh read, when both are in; nothing is taken. */
  peek(): RankingFirstSight | undefined {
    const read = this.fresh();
    return read?.my && read.event ? { my: read.my, event: read.event } : undefined;
  }

  /**
   * The own row's read, once and only while it is fresh; otherwise undefined. The caller listens to the live list
   * before taking: the list this read opened is then left to it, already asked for.
   */
  take(): Promise<MyRankingUserInfoState> | undefined {
    const read = this.fresh();
    this.read = undefined;
    if (!read) return undefined;
    read.taken = true;
    read.release();
    return read.own;
  }

  private fresh(): RankingRead | undefined {
    const read = this.read;
    if (!read || this.dependencies.clock.now() - read.at > READ_AHEAD_FRESH_MILLIS) return undefined;
    return read;
  }
}
