import { AppLocalizations, LocalizationsContext } from '../../Localization';
import { OpenElsewhereScreen } from './OpenElsewhereScreen';
import '../theme.css';

/** The whole page of a tab that does not run the app, in the device's language. */
export function OpenElsewhereView({ onUseHereClicked }: { onUseHereClicked: () => void }) {
  const texts = AppLocalizations.ofDevice();
  document.documentElement.lang = texts.languageCode;
  return (
    <LocalizationsContext value={texts}>
      <OpenElsewhereScreen onUseHereClicked={onUseHereClicked} />
    </LocalizationsContext>
  );
}
