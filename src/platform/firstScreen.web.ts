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

function snapshot(screen: HTMLElement, state: PageState): HandedOver {
  return {
    values: valuesOf(screen),
    touched: { ...state.touched },
    passwordShown: state.shown,
    pressed: state.pressed,
  };
}

// What was done on the page's own form, when the form on show is the one named.
export function takeFirstScreen(name: FirstScreenName): HandedOver | null {
  const screen = screenElement();
  const state = page.lumaroFirstScreen;
  return screen && state?.name === name ? snapshot(screen, state) : null;
}

function dropFirstScreen(): void {
  screenElement()?.remove();
  document.documentElement.classList.remove('first-screen');
  delete page.lumaroFirstScreen;
}

const FORM_ROUTES: Record<FirstScreenName, string> = { signup: 'SignUp', login: 'Login' };

// The app shows its first screen: the page's form goes, unless that screen is the same form,
// which takes it over when it mounts (it may mount after the navigation is ready).
export function settleFirstScreen(shownRoute: string | undefined): void {
  const state = page.lumaroFirstScreen;
  if (state && FORM_ROUTES[state.name] === shownRoute) return;
  dropFirstScreen();
}

// Called once the live form holds the values taken: the focus, the caret and the scrolling go
// over to it and the page's form goes. Returns what was done on it by then, which may be more
// than was taken if the live form's drawing was interrupted by events.
export function finishFirstScreen(): HandedOver | null {
  const screen = screenElement();
  const state = page.lumaroFirstScreen;
  if (!screen || !state) return null;
  const done = snapshot(screen, state);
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
  return done;
}
