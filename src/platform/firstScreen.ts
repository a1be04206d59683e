import type { FirstScreenName, HandedOver } from './firstScreenTypes';

// Only the web page draws a form before the app runs.
export function takeFirstScreen(_name: FirstScreenName): HandedOver | null {
  return null;
}

export function finishFirstScreen(): HandedOver | null {
  return null;
}

export function settleFirstScreen(_shownRoute: string | undefined): void {}
