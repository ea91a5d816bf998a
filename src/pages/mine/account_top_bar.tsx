import { Application } from '../../application';
import { TopBar } from '../../widgets/top_bar';

function popIfPossible(): void {
  if (Application.router.canPop()) Application.router.pop();
}

/** The bar of the account screens, with a back arrow when there is a page beneath. */
export function AccountTopBar({ title, back = true }: { title: string; back?: boolean }) {
  return <TopBar testID="account" title={title} onBack={back ? popIfPossible : undefined} />;
}
