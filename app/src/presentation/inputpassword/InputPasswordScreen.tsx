/*
 * Draws the password entry from the bloc's state and hands each key back to the bloc together with
 * the caller's two callbacks. The failure count alone decides the wording: it yields the error
 * text, and whether that text is empty picks the heading. The close button also goes through the
 * bloc, but runs neither callback.
 */
import { useState } from 'react';
import { useLocalizations } from '../../Localization';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { PasswordCloseButton } from '../widgets/PasswordCloseButton';
import { PasswordEntryColumn } from '../widgets/PasswordEntryColumn';
import { MAX_FAIL_COUNT } from '../../domain/entity/PasswordEntry';
import { InputPasswordBloc } from './InputPasswordBloc';
import '../widgets/passwordScreen.css';

/** Checks the current password; reports through `onSuccess` or, after the fifth wrong entry, `onFail`. */
export function InputPasswordScreen({ onSuccess, onFail }: { onSuccess?: () => void; onFail?: () => void }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const dependencies = useDependencies();
  // Created in the state initializer so that the digits and the failure count survive re-renders;
  // a bloc built in the render body would start from zero each time.
  const [bloc] = useState(() => new InputPasswordBloc(() => dismiss(), dependencies));
  const state = useBlocState(bloc);
  // Two failures append "(2/5)" to the message.
  const errorText =
    state.failCount === 0 ? '' : `${texts.confirmPasswordFail} (${state.failCount}/${MAX_FAIL_COUNT})`;
  return (
    <div className="password-screen" data-screen="input-password">
      {/* First in the Tab order, though drawn over the corner. */}
      <PasswordCloseButton label={texts.close} onClick={() => bloc.onCloseClicked()} />
      <PasswordEntryColumn
        vibration={dependencies.vibration}
        head={
          <h1 className="password-title">
            {errorText === '' ? texts.currentPassword : texts.retryInputPassword}
          </h1>
        }
        errorText={errorText}
        slotHeight={101}
        digitCount={state.password.length}
        onKeyPressed={(key) => void bloc.onVirtualKeyPressed(key, onSuccess, onFail)}
      />
    </div>
  );
}
