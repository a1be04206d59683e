import type { ReactNode } from 'react';

// On the phone a form's fields need no element around them.
export default function FormBox({ children }: { children: ReactNode }) {
  return children;
}
