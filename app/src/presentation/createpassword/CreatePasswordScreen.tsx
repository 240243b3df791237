/*
 * Draws the page on which a new password is typed twice and joins it to its bloc: key presses go
 * to the bloc, and its state comes back as the title, the error text and the number of digits to
 * show. The entry column is given the length of the entry, not the digits. The bloc decides when
 * the page closes, through the dismiss call handed to it.
 */
import { useState } from 'react';
import { useLocalizations } from '../../Localization';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import { useDependencies } from '../DependenciesContext';
import { useBlocState } from '../useBlocState';
import { PasswordCloseButton } from '../widgets/PasswordCloseButton';
import { PasswordEntryColumn } from '../widgets/PasswordEntryColumn';
import { CreatePasswordBloc } from './CreatePasswordBloc';
import { CreatePasswordPhase } from './CreatePasswordState';
import '../widgets/passwordScreen.css';

/** Creates the password by typing it twice; closes itself once it is stored, reporting nothing. */
export function CreatePasswordScreen() {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const dependencies = useDependencies();
  // The initializer runs on the first render alone, so the typed digits outlive later renders. The
  // bloc also keeps the mismatch text it was built with.
  const [bloc] = useState(
    () => new CreatePasswordBloc(() => dismiss(), texts.confirmPasswordFail, dependencies),
  );
  const state = useBlocState(bloc);
  return (
    <div className="password-screen password-screen-page" data-screen="create-password">
      {/* First in the Tab order, though drawn over the corner. */}
      <PasswordCloseButton label={texts.close} onClick={() => bloc.onCloseClicked()} />
      <PasswordEntryColumn
        vibration={dependencies.vibration}
        head={
          <h1 className="password-title">
            {state.phase === CreatePasswordPhase.FIRST ? texts.newPassword : texts.confirmNewPassword}
          </h1>
        }
        errorText={state.errorMsg}
        slotHeight={101}
        digitCount={state.entry.length}
        onKeyPressed={(key) => void bloc.onVirtualKeyPressed(key)}
      />
    </div>
  );
}
