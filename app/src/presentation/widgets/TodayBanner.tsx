import { TodayConfirmation } from '../../domain/entity/DiaryToday';
import { useLocalizations } from '../../Localization';
import './todayBanner.css';

/** Says why no day can be completed while today is not the server's; nothing once it is. */
export function TodayBanner({ confirmation }: { confirmation: TodayConfirmation }) {
  const texts = useLocalizations();
  const text =
    confirmation === TodayConfirmation.UNCONFIRMED
      ? texts.todayUnconfirmedBanner
      : confirmation === TodayConfirmation.CLOCK_DISAGREES
        ? texts.deviceClockDisagreesBanner
        : '';
  // The live region stays in place, so a screen reader announces the text when it appears.
  return (
    <div className="today-banner" role="status" data-confirmation={confirmation} hidden={text === ''}>
      {text}
    </div>
  );
}
