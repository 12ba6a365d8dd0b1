import { Platform } from 'react-native';

import { platformFetch } from './platformFetch';
import { isFromElsewhere } from './sameOriginAnswers';
import { resolveBaseUrl, serviceAddress } from './serviceAddress';

export { resolveBaseUrl } from './serviceAddress';

/**
 * A service's answer: `ok` for a 2xx status, the body read as JSON (the text itself when it is
 * not JSON). An answer that never came (time-out, no connection, a redirect to another site)
 * has neither status nor body. `misconfigured`: the build's address of the service cannot be
 * used at all, so nothing was sent.
 */
export type HttpAnswer<T> = {
  ok: boolean;
  status: number | undefined;
  data: T | undefined;
  misconfigured?: true;
};

export type HttpClient = {
  /** A GET of `path` below the service's address, with the parameters in the order given. */
  get<T>(path: string, params?: Record<string, string | number>): Promise<HttpAnswer<T>>;
  /**
   * A POST or DELETE of `body` as JSON to `path` below the service's address. A redirect is no
   * answer: a body is never sent on to another address.
   */
  send<T>(method: 'POST' | 'DELETE', path: string, body: unknown): Promise<HttpAnswer<T>>;
};

export type HttpOptions = {
  baseURL: string;
  /** Milliseconds before a request counts as unanswered. */
  timeout: number;
  /** Headers sent with every request; one whose value is empty is not sent at all. */
  headers?: Record<string, string>;
  /**
   * The address of the page the app runs in, against which a base address written from the
   * root (`/api/ebird/`) is read; the browser's own by default, none on phones.
   */
  pageAddress?: string;
};

const NO_ANSWER: HttpAnswer<never> = { ok: false, status: undefined, data: undefined };
const MISCONFIGURED: HttpAnswer<never> = { ...NO_ANSWER, misconfigured: true };

/** The page's own address in a browser; phones have none. */
function platformPageAddress(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? href : undefined;
}

/** The headers that have a value: an empty token is not sent as an empty header. */
const setHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([, value]) => value !== ''));

function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Redirects followed on the service's own site before the answer counts as none. */
const MAX_REDIRECTS = 3;

const isRedirect = (response: Response) =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);

/**
 * The services are only ever asked with a GET and a time-out, which the platform's `fetch` does
 * as well as a general client, for a fraction of the code at start.
 *
 * Redirects are never left to the platform: it would send the request's headers, the eBird token
 * among them, to whatever host the redirect names. One to another site is no answer, and nothing
 * is sent there; one on the service's own site is followed where the platform lets us read it
 * (phones). A browser hides where a redirect leads, so there any redirect is no answer.
 */
export function createHttpClient({
  baseURL: configured,
  timeout,
  headers: given = {},
  pageAddress = platformPageAddress(),
}: HttpOptions): HttpClient {
  const baseURL = resolveBaseUrl(configured, pageAddress);
  const headers = setHeaders(given);
  return {
    async get<T>(path: string, params: Record<string, string | number> = {}) {
      if (baseURL === undefined) return MISCONFIGURED;
      const url = serviceAddress(baseURL, path, params);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        let address = url.toString();
        for (let hops = 0; ; hops += 1) {
          const response = await platformFetch(address, {
            headers,
            signal: controller.signal,
            redirect: 'manual',
          });
          if (isFromElsewhere(response.url, baseURL)) return NO_ANSWER;
          if (isRedirect(response)) {
            const location = response.headers?.get('location');
            if (!location || hops >= MAX_REDIRECTS) return NO_ANSWER;
            address = new URL(location, address).toString();
            if (isFromElsewhere(address, baseURL)) return NO_ANSWER;
            continue;
          }
          const data = readBody(await response.text()) as T | undefined;
          return { ok: response.ok, status: response.status, data };
        }
      } catch {
        return NO_ANSWER;
      } finally {
        clearTimeout(timer);
      }
    },
    async send<T>(method: 'POST' | 'DELETE', path: string, body: unknown) {
      if (baseURL === undefined) return MISCONFIGURED;
      const url = serviceAddress(baseURL, path);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const response = await platformFetch(url.toString(), {
          method,
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
          redirect: 'manual',
        });
        if (isFromElsewhere(response.url, baseURL) || isRedirect(response)) return NO_ANSWER;
        const data = readBody(await response.text()) as T | undefined;
        return { ok: response.ok, status: response.status, data };
      } catch {
        return NO_ANSWER;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
