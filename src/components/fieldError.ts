// Only a non-empty text counts as an error message; true, objects and "" show nothing.
export function errorMessage(error: unknown): string | null {
  return typeof error === 'string' && error !== '' ? error : null;
}
