import { useContext, useSyncExternalStore, type ComponentType } from 'react';

import { userViewModelKey } from '../view_model/user_view_model';
import { LoadingPage } from './loading_page';

const noSubscription = () => () => {};
const noVersion = () => 0;

interface MainPageProps {
  /** The shell, handed in by the route table, which owns how pages load. */
  home: ComponentType;
  /** Called once the splash is on screen. */
  onSplashShown?: () => void;
}

/** The page of "/": the splash while the app-wide user state says first run, else the shell. */
export function MainPage({ home: HomePage, onSplashShown }: MainPageProps) {
  // Without the app-wide user state (a view tree built on its own) this is a first run.
  const user = useContext(userViewModelKey.context)?.get();
  useSyncExternalStore(
    user?.subscribe ?? noSubscription,
    user?.getVersion ?? noVersion,
    user?.getVersion ?? noVersion,
  );
  // The app-wide instance is never refreshed and keeps `isFirst` true, so "/" shows the splash.
  return user?.isFirst === false ? <HomePage /> : <LoadingPage onShown={onSplashShown} />;
}
