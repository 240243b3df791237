import type { ReactNode } from 'react';
import type { RankingBlocDelegator, SettingsBlocDelegator, WeekBlocDelegator } from '../../Delegators';
import { SettingsScreen } from '../settings/SettingsScreen';
import { WeekScreen } from '../week/WeekScreen';

export type HomeDelegator = WeekBlocDelegator & SettingsBlocDelegator & RankingBlocDelegator;

/** The screen of each tab; a tab whose screen is not there yet shows an empty area, as does an unknown key. */
export function buildChildScreen(key: string, home: HomeDelegator): ReactNode {
  switch (key) {
    case 'record':
      return <WeekScreen delegator={home} />;
    case 'settings':
      return <SettingsScreen delegator={home} />;
    default:
      return <div className="home-child-empty" data-tab-content={key} />;
  }
}
