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
  // Read before anyone asked for it: a failure shows no toast and says nothing of the network.
  background?: boolean;
  // An answer read earlier, sent as If-None-Match; a 304 yields its data as the answer.
  kept?: { etag: string; data: unknown };
  // Calls the request off: it fails as a network error would.
  signal?: AbortSignal;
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

function headersWith(token: string | null, options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { ...options.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (options.kept) headers['If-None-Match'] = options.kept.etag;
  headers['Content-Type'] = 'application/json';
  return headers;
}

// Read anew for every request: no copy of the token stays in memory. A request given its token
// prepares its headers at once, so that it leaves before the current task ends.
function headersFor(
  options: RequestOptions,
): Record<string, string> | Promise<Record<string, string>> {
  if (options.sessionToken !== undefined) return headersWith(options.sessionToken, options);
  return getSecureItem(TOKEN_KEY).then((token) => headersWith(token, options));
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
    let headers: Record<string, string>;
    try {
      const prepared = headersFor(options);
      headers = prepared instanceof Promise ? await prepared : prepared;
    } catch (error) {
      throw noAnswer(error);
    }
    const timeout = defaults.timeout;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    const callOff = () => controller.abort();
    options.signal?.addEventListener('abort', callOff);
    try {
      const answer = await fetch(url, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: controller.signal,
      });
      const etag = answer.headers.get('ETag') ?? undefined;
      return { status: answer.status, data: await readAnswerBody(answer), etag };
    } catch (error) {
      if (options.signal?.aborted) throw new RequestError('called off');
      throw controller.signal.aborted
        ? new RequestError(`no answer within ${timeout} ms`)
        : noAnswer(error);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', callOff);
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
      if (!options.background) reportUnreachable(serverAnswers);
      if (!options.quiet && !options.background) showNetworkError();
      throw error;
    }
    reportReachable();
    if (response.status >= 200 && response.status <= 299) return response as Response<T>;
    if (response.status === 304 && options.kept) {
      return { ...response, data: options.kept.data } as Response<T>;
    }
    if (!options.quiet && !options.background) handleErrorResponse(response.status, response.data);
    throw new RequestError(`status ${response.status}`, response);
  }

  return {
    defaults,
    get: (path, options = {}) => send('GET', path, undefined, options),
    post: (path, data, options = {}) => send('POST', path, data, options),
  };
}

export const client = createClient(baseURL);
