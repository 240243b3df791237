/*
 * Draws the Ranking tab from one bloc's state: a loading view until the own row is known, then a
 * header above the ranked list. State flows down through the parts as props, and taps and typing
 * go back up as bloc calls, so the parts keep no state themselves. The bloc is built once per
 * mounted screen, with the read-ahead handed in, and it reaches dialogs and the snack bar through
 * the pages object defined here. It is started after mounting and disposed on unmounting.
 */
import { IonSpinner } from '../widgets/IonSpinner';
import { IonRippleEffect } from '../widgets/IonicElements';
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import type { RankingBlocDelegator } from '../../Delegators';
import { DISPLAY_NAME_MAX_LENGTH, DisplayNameProblem } from '../../domain/entity/DisplayName';
import { PetPhase } from '../../domain/entity/Pet';
import type { RankingUserInfo } from '../../domain/entity/RankingUserInfo';
import { useLocalizations, type AppLocalizations } from '../../Localization';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useNavigator } from '../../platform/navigation/NavigationContext';
import type { Navigator } from '../../platform/navigation/Navigator';
import { Utils } from '../../Utils';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { useCurrentValue } from '../useCurrentValue';
import { SNACK_BAR_MILLIS } from '../snackBar';
import type { RankingPages } from './RankingPages';
import { AppTextField } from '../widgets/AppTextField';
import { FlareActor } from '../widgets/FlareActor';
import { streakDateRange } from '../widgets/streakDateRange';
import { lastUpdatedText } from './rankingFormats';
import { RankingBloc } from './RankingBloc';
import { RankingViewState, type RankingState } from './RankingState';
import './rankingScreen.css';

const EDIT_ICON = assetUrl('assets/ic_edit.png');
const REFRESH_ICON = assetUrl('assets/ic_refresh.png');

/** The pictures the own row shows, built as soon as the screen's code has arrived. */
export const RANKING_SCREEN_PICTURES = [EDIT_ICON, REFRESH_ICON];

/**
 * Keyed by rank, not by position in the list; ranks without an entry fall back to the normal text
 * colour in `rankColour`.
 */
const MEDAL_COLOURS: Readonly<Record<number, string>> = {
  1: 'var(--app-medal-gold)',
  2: 'var(--app-medal-silver)',
  3: 'var(--app-medal-bronze)',
};

/**
 * Rank 2 gives the silver variable; rank 4 finds no entry and gives `--app-text`.
 */
function rankColour(rank: number): string {
  return MEDAL_COLOURS[rank] ?? 'var(--app-text)';
}

/** The Ranking tab's pages: the withdrawal dialog and the home screen's snack bar, in the shown language. */
class RankingScreenPages implements RankingPages {
  /**
   * The texts come as a holder whose `current` is read at each call, because this object is built
   * once with the bloc while the screen's texts may change afterwards.
   */
  constructor(
    private readonly delegator: RankingBlocDelegator,
    private readonly navigator: Navigator,
    private readonly texts: { readonly current: AppLocalizations },
  ) {}

  confirmSignOut(): Promise<boolean> {
    // Read when the dialog opens; a dialog already on show keeps the strings it was given.
    const { signOutTitle, signOutBody } = this.texts.current;
    return Utils.showAppDialog(this.navigator, signOutTitle, signOutBody);
  }

  showSignInFailed(): void {
    this.delegator.showSnackBar(this.texts.current.errorSigningIn, SNACK_BAR_MILLIS);
  }

  showSignOutFailed(): void {
    this.delegator.showSnackBar(this.texts.current.errorSigningOut, SNACK_BAR_MILLIS);
  }

  showTryUpdateLater(): void {
    this.delegator.showSnackBar(this.texts.current.tryUpdateLater, SNACK_BAR_MILLIS);
  }

  showCheckNetwork(): void {
    this.delegator.showSnackBar(this.texts.current.checkNetwork, SNACK_BAR_MILLIS);
  }
}

/** The Ranking tab: the own standing (or the invitation to sign in), the title and the live ranked list. */
export function RankingScreen({ delegator }: { delegator: RankingBlocDelegator }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const currentTexts = useCurrentValue(texts);
  const dependencies = useDependencies();
  // The initializer form runs only on the first render, so re-rendering never builds a second
  // bloc. It also means that a delegator, navigator or dependencies object passed later does not
  // reach the bloc. With a settled read-ahead the bloc's state is already filled at this point, so
  // the first frame can show the header and rows.
  const [bloc] = useState(
    () =>
      new RankingBloc(new RankingScreenPages(delegator, navigator, currentTexts), dependencies, {
        prefetch: dependencies.rankingPrefetch,
      }),
  );
  // Starting waits for the effect, so nothing is listened to during rendering. The cleanup is what
  // ends the bloc's live list; without it the listener would outlive the tab.
  useEffect(() => {
    bloc.start();
    return () => bloc.dispose();
  }, [bloc]);
  // Back presses are offered to the bloc, which holds the editing state, and its answer is passed
  // on to the handler.
  useBackHandler(() => bloc.handleBackPress());
  const state = useBlocState(bloc);

  // Covers only the time before the own row is known. A list that is still on its way does not
  // hold the tab back: `RankingList` shows its own spinner under the finished header.
  if (state.viewState === RankingViewState.LOADING) {
    return (
      <div className="ranking-screen" data-screen="ranking">
        <WholeLoadingView label={texts.rankingLoading} />
      </div>
    );
  }
  return (
    <div className="ranking-screen" data-screen="ranking">
      <Header state={state} bloc={bloc} texts={texts} />
      <h1 className="ranking-title">{texts.ranking}</h1>
      <RankingList state={state} bloc={bloc} texts={texts} />
    </div>
  );
}

/**
 * Shared by the parts that both show the state and report to the bloc.
 */
interface PartProps {
  readonly state: RankingState;
  readonly bloc: RankingBloc;
  readonly texts: AppLocalizations;
}

function WholeLoadingView({ label }: { label: string }) {
  return (
    <div className="ranking-whole-loading" role="status" aria-label={label}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * Picks one of three forms: the invitation to sign in, a reload button, or the own row. The chosen
 * form is also written to `data-header`, so it can be told apart without reading the translated
 * text.
 */
function Header({ state, bloc, texts }: PartProps) {
  const { isSignedIn, rankingUserInfo } = state.myRankingUserInfoState;
  // Set while an own-row action runs. The content stays drawn under the spinner, so the header
  // does not change form merely because an action started.
  const loading = state.showMyRankingInfoLoading;
  let content: ReactNode;
  let form: string;
  // Asked before the uid, so that the empty uid below can only mean someone who is signed in but
  // has no row to show.
  if (!isSignedIn) {
    form = 'signed-out';
    // The handler's promise is dropped with `void`; what comes of signing in shows through the
    // state or the pages' messages.
    content = (
      <TappableArea className="ranking-header-invitation" onClick={() => void bloc.onSignInClicked()}>
        <span className="ranking-header-big">{texts.signIn}</span>
        <span className="ranking-header-subtitle">{texts.signInSubtitle}</span>
      </TappableArea>
    );
  } else if (rankingUserInfo.uid === '') {
    // Offers to read the own row again, since none of the figures of `OwnRow` would have anything
    // to stand on.
    form = 'no-row';
    content = (
      <TappableArea
        className="ranking-header-invitation"
        onClick={() => void bloc.onReloadMyRankingUserInfoClicked()}
      >
        <span className="ranking-header-big">{texts.reload}</span>
      </TappableArea>
    );
  } else {
    form = 'own-row';
    content = <OwnRow state={state} bloc={bloc} texts={texts} info={rankingUserInfo} />;
  }
  return (
    <section className="ranking-header" data-header={form} aria-busy={loading}>
      {/* While an own-row action runs, the header's buttons are out of reach. */}
      <div className="ranking-header-content" inert={loading}>
        {content}
      </div>
      {loading && (
        <div className="ranking-header-spinner" role="status" aria-label={texts.rankingLoading}>
          <IonSpinner name="crescent" />
        </div>
      )}
    </section>
  );
}

/**
 * Shows the name line, the pet and figures, and the time of the last update, which doubles as the
 * refresh button. While the nickname is edited, the editor takes the place of both the name and
 * the sign-out button, so withdrawing cannot be tapped in the middle of an edit.
 */
function OwnRow({ state, bloc, texts, info }: PartProps & { readonly info: RankingUserInfo }) {
  // An invalid phase must be caught before drawing, as the picture's path, size and alignment are
  // read from it. Here it always reads as having no pet, whereas `RankingItem` also looks at the
  // pet key.
  const phase = info.petPhase;
  return (
    <div className="ranking-own">
      <div className="ranking-own-name-line">
        {state.isEditingDisplayName ? (
          <NicknameEditor state={state} bloc={bloc} texts={texts} />
        ) : (
          <TappableArea
            className="ranking-own-name"
            label={`${texts.editDisplayName}: ${info.name}`}
            onClick={() => bloc.onEditDisplayNameClicked()}
          >
            <img src={EDIT_ICON} alt="" className="ranking-own-edit-icon" />
            <span className="ranking-own-name-text">{info.name}</span>
          </TappableArea>
        )}
        {!state.isEditingDisplayName && (
          <TextButton className="ranking-sign-out" onClick={() => void bloc.onSignOutClicked()}>
            {texts.signOut}
          </TextButton>
        )}
      </div>
      <div className="ranking-own-stats">
        <div className="ranking-own-pet">
          {phase === PetPhase.INVALID ? (
            <span className="ranking-pet-text">{texts.noPet}</span>
          ) : (
            <FlareActor
              figure={phase.flrPath}
              size={72}
              sizeRatio={phase.sizeRatio}
              alignment={phase.alignment}
              animation={phase.animationName}
            />
          )}
        </div>
        <div className="ranking-own-completed">
          <span className="ranking-own-label">{texts.completedDays}</span>
          <span>
            <span className="ranking-own-number">{info.completionRatioPercentageString}</span>
            <span className="ranking-own-unit"> %</span>
          </span>
        </div>
        <div className="ranking-own-streaks">
          <span className="ranking-own-label">{texts.currentStreak}</span>
          <StreakLine
            count={info.latestStreak}
            range={streakDateRange(info.latestStreakStartDate, info.latestStreakEndDate)}
          />
          <span className="ranking-own-label">{texts.longestStreak}</span>
          <StreakLine
            count={info.longestStreak}
            range={streakDateRange(info.longestStreakStartDate, info.longestStreakEndDate)}
          />
        </div>
      </div>
      <TappableArea
        className="ranking-own-updated"
        // The name starts with the words on show, so that a voice command saying them finds the button.
        label={`Last updated: ${lastUpdatedText(info.lastUpdatedMillis)}, ${texts.refreshMyRankingInfo}`}
        onClick={() => void bloc.onRefreshMyRankingInfoClicked()}
      >
        <span>
          Last updated:{' '}
          <span className="ranking-own-updated-time">{lastUpdatedText(info.lastUpdatedMillis)}</span>
        </span>
        <img src={REFRESH_ICON} alt="" className="ranking-own-refresh-icon" />
      </TappableArea>
    </div>
  );
}

/**
 * The count is shown even when it is 0. An empty range leaves out its element altogether, so no
 * blank span takes part in the layout.
 */
function StreakLine({ count, range }: { count: number; range: string }) {
  return (
    <span className="ranking-own-streak">
      <span className="ranking-own-number">{count}</span>
      {range !== '' && <span className="ranking-own-range">{range}</span>}
    </span>
  );
}

/**
 * The text lives in the bloc: each change goes up through `onDisplayNameEditorTextChanged` and
 * comes back as `displayNameEditorText`. Enter and the OK button confirm through the same call, so
 * both get the same checks.
 */
function NicknameEditor({ state, bloc, texts }: PartProps) {
  const problem = state.displayNameEditorProblem;
  // Only a name that is too long gets a message; any other problem leaves the string empty and the
  // alert undrawn. The message goes away with the next change of the text, when the state clears
  // the problem.
  const message =
    problem === DisplayNameProblem.TOO_LONG ? texts.getDisplayNameTooLong(DISPLAY_NAME_MAX_LENGTH) : '';
  // The field wraps over two lines, yet a nickname holds no line break: Enter completes it.
  const onKeyDown = (event: KeyboardEvent) => {
    // During composition, as when typing Japanese, Enter accepts the suggested characters;
    // confirming then would send a half-written name.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps the line break out of the field; without it the key would both confirm and insert one.
    event.preventDefault();
    void bloc.onConfirmEditDisplayNameClicked();
  };
  // The key handler sits on the element around the field, which key presses bubble up to. Cancel
  // and OK lie outside it, so Enter on a focused Cancel button still cancels instead of
  // confirming.
  return (
    <div className="ranking-editor">
      <div className="ranking-editor-field" onKeyDown={onKeyDown}>
        <AppTextField
          text={state.displayNameEditorText}
          textSize={20}
          textColor="var(--app-text)"
          hintText={texts.editDisplayNameHint}
          hintTextSize={20}
          hintColor="var(--app-grey-text)"
          maxLines={2}
          autoFocus
          onChanged={(text) => bloc.onDisplayNameEditorTextChanged(text)}
        />
        {message !== '' && (
          <p className="ranking-editor-problem" role="alert">
            {message}
          </p>
        )}
      </div>
      <TextButton className="ranking-editor-cancel" onClick={() => bloc.onCancelEditDisplayNameClicked()}>
        {texts.cancel}
      </TextButton>
      <TextButton className="ranking-editor-ok" onClick={() => void bloc.onConfirmEditDisplayNameClicked()}>
        {texts.ok}
      </TextButton>
    </div>
  );
}

/**
 * Chooses between a spinner, a message for an empty ranking, and the rows, which are drawn in the
 * order the state holds them.
 */
function RankingList({ state, bloc, texts }: PartProps) {
  // Must come before the test for emptiness: the initial state has no rows either, and would
  // otherwise claim an empty ranking before the first list event.
  if (state.isRankingUserInfosLoading) {
    return (
      <div className="ranking-list-message" role="status" aria-label={texts.rankingLoading}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // Reached only once a list event has arrived, so no rows here means that the ranking itself had
  // none to give.
  if (state.rankingUserInfos.length === 0) {
    return <div className="ranking-list-message">{texts.noRankingUserInfos}</div>;
  }
  // Rows are keyed by uid, so a person who moves up or down in a live update keeps the same
  // element, and with it the running pet figure. The "Load more" button sits in a list item of its
  // own because an `ol` may hold only list items as content.
  return (
    <ol className="ranking-list" aria-label={texts.ranking}>
      {state.rankingUserInfos.map((info) => (
        <RankingItem key={info.uid} info={info} texts={texts} />
      ))}
      {state.hasMoreRankingInfos && (
        <li className="ranking-load-more-item">
          <TappableArea
            className="ranking-load-more"
            label={texts.loadMoreRankingInfos}
            onClick={() => void bloc.onLoadMoreRankingInfosClicked()}
          >
            Load more
          </TappableArea>
        </li>
      )}
    </ol>
  );
}

/**
 * One person's row, built from the info alone; it has no bloc, as nothing in it can be tapped.
 */
function RankingItem({ info, texts }: { info: RankingUserInfo; texts: AppLocalizations }) {
  // Used for both the rank and the percentage. It follows `info.rank` rather than the row's index,
  // so two rows with the same rank get the same colour.
  const colour = rankColour(info.rank);
  // An invalid phase has two readings here: with a pet key the person does have a pet that cannot
  // be shown, so the text asks for an update; with an empty key there is no pet.
  const phase = info.petPhase;
  return (
    <li className="ranking-item" data-uid={info.uid} data-rank={info.rank}>
      <span className="ranking-item-rank" style={{ color: colour }}>
        {info.rank}
      </span>
      <span className="ranking-item-pet">
        {phase === PetPhase.INVALID ? (
          <span className="ranking-pet-text">{info.petKey !== '' ? texts.needUpdate : texts.noPet}</span>
        ) : (
          <FlareActor figure={phase.flrPath} size={36} />
        )}
      </span>
      <span className="ranking-item-who">
        <span className="ranking-item-name">{info.name}</span>
        <span className="ranking-item-streak">{info.latestStreak} streak</span>
      </span>
      <span className="ranking-item-ratio">
        <span className="ranking-item-percentage" style={{ color: colour }}>
          {info.completionRatioPercentageString}
        </span>
        <span className="ranking-item-unit"> %</span>
      </span>
    </li>
  );
}

/**
 * A button around free content, used for the larger touch areas. A given `label` replaces the
 * content as the name read aloud, so it has to carry everything the content says; without one, the
 * content itself is the name.
 */
function TappableArea({
  className,
  label,
  onClick,
  children,
}: {
  className: string;
  label?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // `type="button"` keeps it from submitting a form it might be placed in. The `ion-activatable`
  // class marks the element whose touches Ionic's ripple answers, so the class and the ripple
  // child belong together.
  return (
    <button type="button" className={`${className} ion-activatable`} aria-label={label} onClick={onClick}>
      {children}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The smaller counterpart for plain words. Its children are limited to a string, which therefore
 * also serves as the accessible name and makes a separate label needless.
 */
function TextButton({
  className,
  onClick,
  children,
}: {
  className: string;
  onClick: () => void;
  children: string;
}) {
  return (
    <button type="button" className={`ranking-text-button ${className} ion-activatable`} onClick={onClick}>
      {children}
      <IonRippleEffect />
    </button>
  );
}
