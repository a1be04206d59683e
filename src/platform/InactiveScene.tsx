import type { ReactNode } from 'react';

type Props = { inactive: boolean; children: ReactNode };

// A phone's navigator detaches the screens it does not show.
export default function InactiveScene({ children }: Props) {
  return children;
}
