import { showToast } from './toast';

// The status and the decoded body: JSON when it reads as JSON, else the text as it came; and
// the answer's tag, when the server sent one.
export type Response<T> = { status: number; data: T; etag?: string };

// A failed request; `response` is there when the server answered with a failing status, and
// missing when no answer came (no network, no answer in time, the request not even prepared).
export class RequestError extends Error {
  readonly response: Response<unknown> | undefined;

  constructor(message: string, response?: Response<unknown>) {
    super(message);
    this.name = 'RequestError';
    this.response = response;
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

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

// What a failure log line may say: the status or the error's own message, never the request's
// headers or body, which hold the token and passwords.
export function describeFailure(error: unknown): string {
  if (isRequestError(error)) {
    return error.response ? String(error.response.status) : error.message;
  }
  return error instanceof Error ? error.message : 'unknown failure';
}
