import { isAxiosError } from 'axios';

import { showToast } from './toast';

const TITLES: Record<number, string> = {
  400: 'An Error occurred',
  401: 'Authentication error',
  403: 'No Permission',
  500: 'Something went wrong',
};

function errorTitleFor(status: number): string {
  return TITLES[status] ?? 'An Error occurred';
}

function errorTextOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const error = (body as { error?: unknown }).error;
  return typeof error === 'string' ? error : '';
}

export function handleErrorResponse(status: number, body: unknown): void {
  showToast(errorTitleFor(status), errorTextOf(body), 'error');
}

export function showNetworkError(): void {
  showToast('Network Error', 'There was a problem connecting to the server.', 'error');
}

// What a failure log line may say: the status or the error's own message. An axios error also
// carries the request's headers and body, which hold the token and passwords.
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    return error.response ? String(error.response.status) : error.message;
  }
  return error instanceof Error ? error.message : 'unknown failure';
}
