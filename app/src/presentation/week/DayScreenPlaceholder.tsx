import { useLocalizations } from '../../Localization';
import { useDismiss } from '../../platform/navigation/NavigationContext';

/**
 * Stands where the day screen of `date` opens from the Record tab, until that screen is part of the app: it names
 * the day and closes with the back action or its button.
 */
export function DayScreenPlaceholder({ date }: { date: Date }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const title = texts.getDateTitle(date.getMonth() + 1, date.getDate(), ((date.getDay() + 6) % 7) + 1);
  return (
    <div className="day-screen-placeholder" data-screen="day" data-date={date.toDateString()}>
      <button
        type="button"
        className="day-screen-placeholder-back"
        aria-label={texts.back}
        onClick={() => dismiss()}
      >
        ‹
      </button>
      <h1>{title}</h1>
    </div>
  );
}
