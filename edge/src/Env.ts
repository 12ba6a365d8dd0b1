import type { AlertMessage } from './alerts/send';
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
  /** The lifer alerts' subscriptions and what each was told lately. */
  ALERTS_DB: D1Database;
  /** The cron's hand-over of one push per subscription to the sender. */
  ALERT_QUEUE: Queue<AlertMessage>;

  EBIRD_BASE_URL: string;
  FLICKR_BASE_URL: string;
  WIKIPEDIA_BASE_URL: string;
  XENO_CANTO_BASE_URL: string;
  FLICKR_HOURLY_BUDGET: string;
  UPSTREAM_TIMEOUT_MS: string;
  ALLOWED_ORIGINS: string;
  EDGE_CACHE: string;
  /** The edge's own origin on its domain ("https://corvala.app"), for the cron's cache keys. */
  PUBLIC_ORIGIN: string;
  /** The hosts a Web Push endpoint may be at, comma-separated ("*.domain" for every host under it). */
  PUSH_SERVICE_HOSTS: string;
  /** The VAPID public key (base64url, 65 bytes uncompressed), the one the app subscribes with. */
  VAPID_PUBLIC_KEY: string;
  /** The contact the push services may write to about the pushes: "mailto:…" or "https://…". */
  VAPID_SUBJECT: string;
  /** Expo's push service. */
  EXPO_PUSH_URL: string;

  // Secrets (`wrangler secret put`), .dev.vars locally. A missing one leaves its service closed.
  EBIRD_TOKEN?: string;
  FLICKR_API_KEY?: string;
  XENO_CANTO_KEY?: string;
  WIKIPEDIA_CONTACT_URL?: string;
  WIKIPEDIA_CONTACT_EMAIL?: string;
  /** The VAPID private key (base64url, the 32 bytes of d). Without it no Web Push is sent. */
  VAPID_PRIVATE_KEY?: string;
  /** Expo's access token, when the project asks for one on every push ("enhanced security"). */
  EXPO_ACCESS_TOKEN?: string;
};
