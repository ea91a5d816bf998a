import { useContext, useSyncExternalStore } from 'react';

import { userViewModelKey } from '../view_model/user_view_model';
import { HomePage } from './home/home_page';
import { LoadingPage } from './loading_page';

const noSubscription = () => () => {};
const noVersion = () => 0;

/** The page of "/": the splash while the app-wide user state says first run, else the shell. */
export function MainPage() {
  // Without the app-wide user state (a view tree built on its own) this is a first run.
  const user = useContext(userViewModelKey.context)?.get();
  useSyncExternalStore(
    user?.subscribe ?? noSubscription,
    user?.getVersion ?? noVersion,
    user?.getVersion ?? noVersion,
  );
  // The app-wide instance is never refreshed and keeps `isFirst` true, so "/" shows the splash.
  return user?.isFirst === false ? <HomePage /> : <LoadingPage />;
}
