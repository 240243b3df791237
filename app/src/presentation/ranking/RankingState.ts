import { DisplayNameProblem } from '../../domain/entity/DisplayName';
import { MyRankingUserInfoState } from '../../domain/entity/MyRankingUserInfoState';
import type { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { changedFields, ScreenState } from '../ScreenState';

export const RankingViewState = {
  /** The own row has not been read yet. */
  LOADING: 'LOADING',
  NORMAL: 'NORMAL',
} as const;
export type RankingViewState = (typeof RankingViewState)[keyof typeof RankingViewState];

export interface RankingStateFields {
  readonly viewState: RankingViewState;
  /** The ranked rows of the latest list event. */
  readonly rankingUserInfos: readonly RankingUserInfo[];
  /** Whether a "Load more" row is offered. */
  readonly hasMoreRankingInfos: boolean;
  readonly myRankingUserInfoState: MyRankingUserInfoState;
  /** An action on the own row is running: further own-row actions are refused and the header shows a spinner. */
  readonly showMyRankingInfoLoading: boolean;
  /** No list event has arrived yet. */
  readonly isRankingUserInfosLoading: boolean;
  readonly isEditingDisplayName: boolean;
  readonly displayNameEditorText: string;
  /** Why the nickname last confirmed was not sent; cleared by the next change of the text. */
  readonly displayNameEditorProblem: DisplayNameProblem;
}

/** The Ranking tab: the own standing, the live list and the nickname editor. */
export class RankingState extends ScreenState<RankingStateFields>() {
  static initial(): RankingState {
    return new RankingState({
      viewState: RankingViewState.LOADING,
      rankingUserInfos: [],
      hasMoreRankingInfos: false,
      myRankingUserInfoState: MyRankingUserInfoState.SIGNED_OUT,
      showMyRankingInfoLoading: false,
      isRankingUserInfosLoading: true,
      isEditingDisplayName: false,
      displayNameEditorText: '',
      displayNameEditorProblem: DisplayNameProblem.NONE,
    });
  }

  buildNew(change: Partial<RankingStateFields>): RankingState {
    return new RankingState(changedFields(this, change));
  }
}
