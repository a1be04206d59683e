import type { FormEvent, ReactNode } from 'react';

const style = { display: 'flex', flexDirection: 'column', margin: 0 } as const;

// Browsers and password managers look for credentials inside a form element; Enter is handled by
// each field, so the form itself never submits the page.
export default function FormBox({ children }: { children: ReactNode }) {
  const stay = (event: FormEvent) => event.preventDefault();
  return (
    <form noValidate onSubmit={stay} style={style}>
      {children}
    </form>
  );
}
