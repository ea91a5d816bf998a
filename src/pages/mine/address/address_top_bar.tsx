import type { ReactNode } from 'react';

import { TopBar } from '../../../widgets/top_bar';

interface AddressTopBarProps {
  title: string;
  onBack: () => void;
  /** Drawn 30 design pixels from the right edge. */
  action?: ReactNode;
}

/** The bar of the address screens. */
export function AddressTopBar(props: AddressTopBarProps) {
  return <TopBar testID="address" {...props} />;
}
