/*
 * Connects LockBloc to the entry column, the animated logo and the back action. Keys go into the
 * bloc, and each state that comes out sets the digit count, the error text and the logo animation
 * to play. Mounting picks up a wait that is still running, and unmounting stops its countdown.
 */
import { useEffect, useId, useState } from 'react';
import { useLocalizations } from '../../Localization';
import { FigureControls } from '../../platform/animation/FigureControls';
import { useBackHandler } from '../../platform/back-button/useBackHandler';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { MAX_FAIL_COUNT } from '../../domain/entity/PasswordEntry';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { FlareActor } from '../widgets/FlareActor';
import { PasswordEntryColumn } from '../widgets/PasswordEntryColumn';
import { LockBloc } from './LockBloc';
import './lockScreen.css';

export const LOCK_SCREEN_LOGO = 'assets/lock_screen_logo.flr';

/** Covers the app until the password is typed; five wrong entries close the app. */
export function LockScreen() {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const dependencies = useDependencies();
  // Bloc and logo controls are each made once per mount, so re-renders keep the typed digits and
  // the animation they drive.
  const [bloc] = useState(() => new LockBloc(() => dismiss(), dependencies));
  const [logo] = useState(() => new FigureControls());
  const state = useBlocState(bloc);

  // Depends on the whole state and not just the name, so two states in a row naming the same
  // animation would each start it.
  useEffect(() => logo.play(state.animationName), [logo, state]);
  useEffect(() => {
    void bloc.start();
    // Disposing makes a running countdown return at its next wake-up instead of publishing for a
    // screen that is gone.
    return () => bloc.dispose();
  }, [bloc]);
  useBackHandler(() => bloc.onBackPressed());

  // The wait is tested first because the failure count is back at 0 while it runs, so the other
  // branches would show no text.
  const errorText =
    state.waitSeconds > 0
      ? texts.getLockWaitText(state.waitSeconds)
      : state.failCount === 0
        ? ''
        : `${texts.confirmPasswordFail} (${state.failCount}/${MAX_FAIL_COUNT})`;
  const titleId = useId();
  return (
    <div
      className="lock-screen"
      data-screen="lock"
      data-waiting={state.waitSeconds > 0}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <h1 id={titleId} className="visually-hidden">
        {texts.lockScreenTitle}
      </h1>
      <PasswordEntryColumn
        vibration={dependencies.vibration}
        head={
          <div
            className="lock-screen-logo"
            data-animation={state.animationName}
            role="img"
            aria-label={texts.lockScreenLogo}
          >
            <FlareActor figure={LOCK_SCREEN_LOGO} size={96} controls={logo} />
          </div>
        }
        errorText={errorText}
        slotHeight={64}
        digitCount={state.password.length}
        onKeyPressed={(key) => void bloc.onVirtualKeyPressed(key)}
      />
    </div>
  );
}
