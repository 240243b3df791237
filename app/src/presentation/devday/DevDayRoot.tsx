import { IonApp } from '../widgets/IonicElements';
import { useEffect, useState } from 'react';
import { CalendarDay } from '../../domain/entity/CalendarDay';
import { DateRepository } from '../../domain/repository/DateRepository';
import { GetStreakEndingOnUsecase } from '../../domain/usecase/GetStreakEndingOnUsecase';
import { GetTodayUsecase } from '../../domain/usecase/GetTodayUsecase';
import { SetDayMarkedCompletedUsecase } from '../../domain/usecase/SetDayMarkedCompletedUsecase';
import { AppLocalizations, LocalizationsContext } from '../../Localization';
import { startBackButtonSources } from '../../platform/back-button/BackButtonSources';
import { MaterialPageRoute } from '../../platform/navigation/MaterialPageRoute';
import { Navigator } from '../../platform/navigation/Navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { DayScreen } from '../day/DayScreen';
import { useDependencies } from '../DependenciesContext';
import { ErrorBoundary } from '../ErrorBoundary';
import { HomeScreen } from '../home/HomeScreen';

/**
 * Development builds only: the home screen with today's day screen pushed over it, the way the Record tab will
 * open it, so the day screen can be reached before that tab exists.
 */
declare global {
  interface Window {
    /** Development builds only: what journeys need to set up that no screen offers yet. */
    dayvaneDevelopment?: { markDayCompleted(year: number, month: number, day: number): Promise<void> };
  }
}

export function DevDayRoot() {
  const dependencies = useDependencies();
  const { backDispatcher } = dependencies;
  const [navigator] = useState(() => new Navigator(backDispatcher));
  const [texts] = useState(() => AppLocalizations.ofDevice());
  useEffect(() => startBackButtonSources(backDispatcher), [backDispatcher]);
  useEffect(() => {
    // Completing a day belongs to the Record tab, which is not there yet.
    window.dayvaneDevelopment = {
      markDayCompleted: async (year, month, day) => {
        const completed = CalendarDay.at(year, month, day);
        const streak = await new GetStreakEndingOnUsecase(dependencies.toDoRepository).invoke(completed);
        await new SetDayMarkedCompletedUsecase(dependencies.toDoRepository).invoke(completed, streak);
      },
    };
  }, [dependencies]);
  useEffect(() => {
    document.documentElement.lang = texts.languageCode;
    void new GetTodayUsecase(dependencies.dateRepository).invoke().then((today) => {
      const date = DateRepository.isInvalidDate(today) ? new Date(dependencies.clock.now()) : today;
      void navigator.push(new MaterialPageRoute(() => <DayScreen day={CalendarDay.of(date)} />));
    });
  }, [navigator, texts, dependencies]);
  return (
    <LocalizationsContext value={texts}>
      <IonApp data-dev-entry="day">
        <ErrorBoundary>
          <NavigatorView navigator={navigator} root={<HomeScreen />} />
        </ErrorBoundary>
      </IonApp>
    </LocalizationsContext>
  );
}
