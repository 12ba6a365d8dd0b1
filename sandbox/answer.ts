// What a service handler hands back to the server, before faults are laid over it.

export type Answer = {
  status: number;
  /** A value sent as JSON, or a text sent as it is. */
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
};

export type RequestContext = {
  /** The path after the service's prefix, without a leading slash. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  /** Scheme, host and port the request reached, for the addresses inside answers. */
  origin: string;
  now: Date;
  /** Set by the huge-answer fault: how many records to answer with. */
  huge?: number;
};

export type Service = {
  /** The operation a request belongs to, or null when the service has no such path. */
  operationOf: (path: string, query: URLSearchParams) => string | null;
  handle: (operation: string, context: RequestContext) => Answer | Promise<Answer>;
  /** The successful answer with nothing in it, in the service's own form. */
  emptyBody: (operation: string) => unknown;
};

export const json = (status: number, body: unknown): Answer => ({ status, body });

export const notFound = (): Answer => json(404, { error: 'not found' });
