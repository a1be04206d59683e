import type { FirstScreenName, HandedOver } from './firstScreenTypes';

// Only the web page draws a form before the app runs.
export function takeFirstScreen(_name: FirstScreenName): HandedOver | null {
  return null;
}

export function finishFirstScreen(_taken: HandedOver): Record<string, string> | null {
  return null;
}

export function dropFirstScreen(): void {}
