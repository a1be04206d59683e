import type { FirstScreenName, HandedOver } from './firstScreenTypes';

// Kept by the page's script in public/index.html while its form is on show.
type PageState = Omit<HandedOver, 'values' | 'passwordShown'> & {
  name: FirstScreenName;
  shown: boolean;
};

const page = window as typeof window & { lumaroFirstScreen?: PageState };

const screenElement = () => document.getElementById('first-screen');

function valuesOf(screen: HTMLElement): Record<string, string> {
  const fields = screen.querySelectorAll<HTMLInputElement>('input[data-testid^="input-"]');
  return Object.fromEntries(
    Array.from(fields, (input) => [
      (input.dataset.testid ?? '').slice('input-'.length),
      input.value,
    ]),
  );
}

// What was done on the page's own form, when the form on show is the one named.
export function takeFirstScreen(name: FirstScreenName): HandedOver | null {
  const screen = screenElement();
  const state = page.lumaroFirstScreen;
  if (!screen || state?.name !== name) return null;
  return {
    values: valuesOf(screen),
    touched: { ...state.touched },
    passwordShown: state.shown,
    pressed: state.pressed,
  };
}

export function dropFirstScreen(): void {
  screenElement()?.remove();
  document.documentElement.classList.remove('first-screen');
  delete page.lumaroFirstScreen;
}

// Called once the live form holds the values taken: the focus, the caret and the scrolling go
// over to it and the page's form goes. Returns the values if any changed since they were taken.
export function finishFirstScreen(taken: HandedOver): Record<string, string> | null {
  const screen = screenElement();
  if (!screen) return null;
  const values = valuesOf(screen);
  const changed = Object.keys(values).some((key) => values[key] !== taken.values[key]);
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && screen.contains(active) ? active : null;
  const scrolled = screen.querySelector('[data-testid="auth-scroll"]')?.scrollTop ?? 0;
  dropFirstScreen();

  const root = document.getElementById('root');
  const twin = (testId: string) => root?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const scroller = twin('auth-scroll');
  if (scroller) scroller.scrollTop = scrolled;
  const target = focused?.dataset.testid ? twin(focused.dataset.testid) : null;
  target?.focus({ preventScroll: true });
  if (focused instanceof HTMLInputElement && target instanceof HTMLInputElement) {
    const { selectionStart, selectionEnd, selectionDirection } = focused;
    if (selectionStart !== null && selectionEnd !== null) {
      target.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    }
  }
  return changed ? values : null;
}
