import { reportReachable, reportUnreachable } from '../platform/connectivity';
import { getSecureItem } from '../platform/secureStorage';
import { readAnswerBody } from './answerBody';
import { baseURL } from './config';
import {
  handleErrorResponse,
  isRequestError,
  RequestError,
  showNetworkError,
  type Response,
} from './failures';

export const TOKEN_KEY = 'token';
// A request that hangs must not keep its button busy for ever; it fails as a network error.
export const REQUEST_TIMEOUT_MS = 30_000;

export type RequestOptions = {
  headers?: Record<string, string>;
  // Sent with this token instead of the stored one, which may already be deleted.
  sessionToken?: string;
  // A failure of this request is the caller's business alone: no toast.
  quiet?: boolean;
};

// `a/`+`/b` → `a/b`: the base keeps its path, the path its final slash.
function urlOf(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

// What the platform's networking says went wrong; Node's fetch says only "fetch failed" and puts
// the reason (a refused connection) in its cause.
function noAnswer(error: unknown): RequestError {
  const cause = (error as { cause?: unknown } | null)?.cause;
  return new RequestError(messageOf(cause) ?? messageOf(error) ?? 'Network Error');
}

async function headersFor(options: RequestOptions): Promise<Record<string, string>> {
  // Read anew for every request: no copy of the token stays in memory.
  const token = options.sessionToken ?? (await getSecureItem(TOKEN_KEY));
  const headers: Record<string, string> = { ...options.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['Content-Type'] = 'application/json';
  return headers;
}

export type Client = {
  // Tests point these elsewhere; every request reads them when it starts.
  defaults: { baseURL: string; timeout: number };
  get<T>(path: string, options?: RequestOptions): Promise<Response<T>>;
  post<T>(path: string, data: unknown, options?: RequestOptions): Promise<Response<T>>;
};

function createClient(base: string): Client {
  const defaults = { baseURL: base, timeout: REQUEST_TIMEOUT_MS };

  async function exchange(
    method: 'GET' | 'POST',
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<Response<unknown>> {
    const url = urlOf(defaults.baseURL, path);
    const headers = await headersFor(options).catch((error: unknown) => {
      throw noAnswer(error);
    });
    const timeout = defaults.timeout;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    try {
      const answer = await fetch(url, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: controller.signal,
      });
      return { status: answer.status, data: await readAnswerBody(answer) };
    } catch (error) {
      throw controller.signal.aborted
        ? new RequestError(`no answer within ${timeout} ms`)
        : noAnswer(error);
    } finally {
      clearTimeout(timer);
    }
  }

  // Whether the server answers again, asked of its base address: any status will do.
  const serverAnswers = () =>
    send('GET', '/', undefined, { quiet: true }).then(
      () => true,
      (error: unknown) => isRequestError(error) && error.response !== undefined,
    );

  async function send<T>(
    method: 'GET' | 'POST',
    path: string,
    data: unknown,
    options: RequestOptions,
  ): Promise<Response<T>> {
    let response: Response<unknown>;
    try {
      response = await exchange(method, path, data, options);
    } catch (error) {
      reportUnreachable(serverAnswers);
      if (!options.quiet) showNetworkError();
      throw error;
    }
    reportReachable();
    if (response.status >= 200 && response.status <= 299) return response as Response<T>;
    if (!options.quiet) handleErrorResponse(response.status, response.data);
    throw new RequestError(`status ${response.status}`, response);
  }

  return {
    defaults,
    get: (path, options = {}) => send('GET', path, undefined, options),
    post: (path, data, options = {}) => send('POST', path, data, options),
  };
}

export const client = createClient(baseURL);
