import { isFromElsewhere } from './sameOriginAnswers';

/**
 * A service's answer: `ok` for a 2xx status, the body read as JSON (the text itself when it is
 * not JSON). An answer that never came (time-out, no connection, a redirect to another site)
 * has neither status nor body.
 */
export type HttpAnswer<T> = {
  ok: boolean;
  status: number | undefined;
  data: T | undefined;
};

export type HttpClient = {
  /** A GET of `path` below the service's address, with the parameters in the order given. */
  get<T>(path: string, params?: Record<string, string | number>): Promise<HttpAnswer<T>>;
};

export type HttpOptions = {
  baseURL: string;
  /** Milliseconds before a request counts as unanswered. */
  timeout: number;
  headers?: Record<string, string>;
};

const NO_ANSWER: HttpAnswer<never> = { ok: false, status: undefined, data: undefined };

function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The services are only ever asked with a GET and a time-out, which the platform's `fetch` does
 * as well as a general client, for a fraction of the code at start. An answer that a redirect
 * brought from another site counts as one that never came: nothing it says can replace what the
 * user has.
 */
export function createHttpClient({ baseURL, timeout, headers = {} }: HttpOptions): HttpClient {
  return {
    async get<T>(path: string, params: Record<string, string | number> = {}) {
      const url = new URL(path, baseURL);
      for (const [name, value] of Object.entries(params)) {
        url.searchParams.append(name, String(value));
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const response = await fetch(url.toString(), { headers, signal: controller.signal });
        if (isFromElsewhere(response.url, baseURL)) return NO_ANSWER;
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
