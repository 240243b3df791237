import type { ReactNode } from 'react';
import type { RankingBlocDelegator, SettingsBlocDelegator, WeekBlocDelegator } from '../../Delegators';
import { RankingScreen } from '../ranking/RankingScreen';
import { SettingsScreen } from '../settings/SettingsScreen';

export type HomeDelegator = WeekBlocDelegator & SettingsBlocDelegator & RankingBlocDelegator;

/** The screen of each tab; a tab whose screen is not there yet shows an empty area, as does an unknown key. */
export function buildChildScreen(key: string, home: HomeDelegator): ReactNode {
  switch (key) {
    case 'ranking':
      return <RankingScreen delegator={home} />;
    case 'settings':
      return <SettingsScreen delegator={home} />;
    default:
      return <div className="home-child-empty" data-tab-content={key} />;
  }
}
