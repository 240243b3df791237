import type { ReactNode } from 'react';
import type {
  PetBlocDelegator,
  RankingBlocDelegator,
  SettingsBlocDelegator,
  WeekBlocDelegator,
} from '../../Delegators';
import { PetScreen } from '../pet/PetScreen';
import { RankingScreen } from '../ranking/RankingScreen';
import { SelectedInteractivePet } from '../pet/SelectedInteractivePet';
import { SettingsScreen } from '../settings/SettingsScreen';

export type HomeDelegator = WeekBlocDelegator &
  SettingsBlocDelegator &
  RankingBlocDelegator &
  PetBlocDelegator;

/** The screen of each tab; a tab whose screen is not there yet shows an empty area, as does an unknown key. */
export function buildChildScreen(key: string, home: HomeDelegator): ReactNode {
  switch (key) {
    case 'record':
      // The week view is laid out under the pet here once it exists; until then the area is empty.
      return (
        <div className="home-child-empty" data-tab-content={key}>
          <SelectedInteractivePet />
        </div>
      );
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
