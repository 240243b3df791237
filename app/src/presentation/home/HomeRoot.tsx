import { useEffect, useState } from 'react';
import { startBackButtonSources } from '../../platform/back-button/BackButtonSources';
import { Navigator } from '../../platform/navigation/Navigator';
import { NavigatorView } from '../../platform/navigation/NavigatorView';
import { useDependencies } from '../DependenciesContext';
import { HomeScreen } from './HomeScreen';

/** The navigation stack with the home screen as its only root page, answering the system back action. */
export function HomeRoot() {
  const { backDispatcher } = useDependencies();
  const [navigator] = useState(() => new Navigator(backDispatcher));
  useEffect(() => startBackButtonSources(backDispatcher), [backDispatcher]);
  return <NavigatorView navigator={navigator} root={<HomeScreen />} />;
}
