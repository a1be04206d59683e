import axios, {
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestTransformer,
} from 'axios';

import { reportReachable, reportUnreachable } from '../platform/connectivity';
import { getSecureItem } from '../platform/secureStorage';
import { baseURL } from './config';
import { handleErrorResponse, showNetworkError } from './failures';

export const TOKEN_KEY = 'token';
// A request that hangs must not keep its button busy for ever; it fails as a network error.
export const REQUEST_TIMEOUT_MS = 30_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    // Sent with this token instead of the stored one, which may already be deleted.
    sessionToken?: string;
    // A failure of this request is the caller's business alone: no toast.
    quiet?: boolean;
  }
}

function defaultTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest ?? [];
  return Array.isArray(transforms) ? transforms : [transforms];
}

// The browser adapter drops the content type of a request whose data is undefined; null keeps
// the header and still sends no body.
const keepContentTypeWithoutBody: AxiosRequestTransformer = (data) =>
  data === undefined ? null : data;

function createClient(base: string): AxiosInstance {
  const instance = create({
    baseURL: base,
    timeout: REQUEST_TIMEOUT_MS,
    transformRequest: [...defaultTransforms(), keepContentTypeWithoutBody],
  });

  instance.interceptors.request.use(async (config) => {
    // Read anew for every request: no copy of the token stays in memory.
    const token = config.sessionToken ?? (await getSecureItem(TOKEN_KEY));
    if (token) {
      config.headers.Authorization = `Bearer ${token}`;
    } else {
      delete config.headers.Authorization;
    }
    config.headers['Content-Type'] = 'application/json';
    return config;
  });

  // Whether the server answers again, asked of its base address: any status will do.
  const serverAnswers = () =>
    instance.get('/', { quiet: true }).then(
      () => true,
      (error: unknown) => isAxiosError(error) && error.response !== undefined,
    );

  instance.interceptors.response.use(
    (response) => {
      reportReachable();
      return response;
    },
    (error: unknown) => {
      const answered = isAxiosError(error) && error.response !== undefined;
      if (answered) reportReachable();
      else if (!isCancel(error)) reportUnreachable(serverAnswers);
      if (isAxiosError(error) && error.config?.quiet) return Promise.reject(error);
      if (isAxiosError(error) && error.response) {
        handleErrorResponse(error.response.status, error.response.data);
      } else {
        showNetworkError();
      }
      return Promise.reject(error);
    },
  );

  return instance;
}

export const client = createClient(baseURL);
