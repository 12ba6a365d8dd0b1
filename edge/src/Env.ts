import type { FlickrBudget } from './FlickrBudget';

/** Everything the edge is given: bindings and vars from wrangler.jsonc, secrets set apart. */
export type Env = {
  /** The web export. */
  ASSETS: Fetcher;
  /** Species media answers, for every location. */
  MEDIA: KVNamespace;
  /** The one holder of Flickr's hourly budget. */
  FLICKR_BUDGET: DurableObjectNamespace<FlickrBudget>;
  /** Requests per client address. */
  CLIENT_LIMIT: RateLimit;

  EBIRD_BASE_URL: string;
  FLICKR_BASE_URL: string;
  WIKIPEDIA_BASE_URL: string;
  XENO_CANTO_BASE_URL: string;
  FLICKR_HOURLY_BUDGET: string;
  UPSTREAM_TIMEOUT_MS: string;
  ALLOWED_ORIGINS: string;
  EDGE_CACHE: string;

  // Secrets (`wrangler secret put`), .dev.vars locally. A missing one leaves its service closed.
  EBIRD_TOKEN?: string;
  FLICKR_API_KEY?: string;
  XENO_CANTO_KEY?: string;
  WIKIPEDIA_CONTACT_URL?: string;
  WIKIPEDIA_CONTACT_EMAIL?: string;
};
