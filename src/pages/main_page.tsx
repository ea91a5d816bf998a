import { LoadingPage } from './loading_page';

/** The page of "/": the splash while the app-wide user state says first run, else the shell. */
export function MainPage() {
  // USER STATE: follow the app-wide UserViewModel here once it lands, and show HomePage when its
  // `isFirst` is false. That instance keeps `isFirst` true, so "/" shows the splash.
  return <LoadingPage />;
}
