import type { ReactNode } from 'react';
import type {
  PetBlocDelegator,
  RankingBlocDelegator,
  SettingsBlocDelegator,
  WeekBlocDelegator,
} from '../../Delegators';
import { petScreen, rankingScreen, settingsScreen } from '../lazyScreens';
import { WeekScreen } from '../week/WeekScreen';

const PetScreen = petScreen.View;
const RankingScreen = rankingScreen.View;
const SettingsScreen = settingsScreen.View;

export type HomeDelegator = WeekBlocDelegator &
  SettingsBlocDelegator &
  RankingBlocDelegator &
  PetBlocDelegator;

/** The screen of each tab; a tab whose screen is not there yet shows an empty area, as does an unknown key. */
export function buildChildScreen(key: string, home: HomeDelegator): ReactNode {
  switch (key) {
    case 'record':
      return <WeekScreen delegator={home} />;
    case 'pet':
      return <PetScreen delegator={home} />;
    case 'ranking':
      return <RankingScreen delegator={home} />;
    case 'settings':
      return <SettingsScreen delegator={home} />;
    default:
      return <div className="home-child-empty" data-tab-content={key} />;
  }
}
