import { useLocalizations } from '../../Localization';
import './openElsewhereScreen.css';

/** Shown instead of the app in a tab while another tab of the same browser runs it. */
export function OpenElsewhereScreen({ onUseHereClicked }: { onUseHereClicked: () => void }) {
  const texts = useLocalizations();
  return (
    <main
      className="open-elsewhere-screen"
      data-screen="open-elsewhere"
      aria-labelledby="open-elsewhere-title"
    >
      <h1 id="open-elsewhere-title" className="open-elsewhere-title">
        {texts.appOpenElsewhereTitle}
      </h1>
      <p className="open-elsewhere-body">{texts.appOpenElsewhereBody}</p>
      <button type="button" className="open-elsewhere-use-here" onClick={onUseHereClicked}>
        {texts.appOpenElsewhereUseHere}
      </button>
    </main>
  );
}
