import { NavigatorUtil } from '../../utils/navigator_util';
import { TopBar } from '../../widgets/top_bar';

/** The bar of the account screens, with a back arrow when there is a page beneath. */
export function AccountTopBar({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <TopBar testID="account" title={title} onBack={back ? () => NavigatorUtil.goBack(null) : undefined} />
  );
}
