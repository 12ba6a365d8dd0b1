export type Settings = {
  /** the edge's address, on which phones reach the services unless an address is set */
  edgeUrl: string;
  ebirdBaseUrl: string;
  ebirdToken: string;
  flickrBaseUrl: string;
  flickrApiKey: string;
  wikipediaBaseUrl: string;
  wikipediaContactUrl: string;
  wikipediaContactEmail: string;
  wikipediaMobileHost: string;
  xenoCantoBaseUrl: string;
  xenoCantoKey: string;
  /** the edge's lifer alerts */
  alertsBaseUrl: string;
  /** the VAPID public key the edge signs its pushes with (base64url); empty: no web alerts */
  vapidPublicKey: string;
  mapTileUrl: string;
  /** "lat,lng" that stands in for the position service on the web demo; empty when unused. */
  demoPosition: string;
  aboutAuthor: string;
  aboutAccountName: string;
  aboutAccountUrl: string;
  contactEmail: string;
  appStoreUrl: string;
  playStoreUrl: string;
  ebirdHomeUrl: string;
  flickrHomeUrl: string;
  xenoCantoHomeUrl: string;
  /** where the web app is served: the origin of shared links on phones */
  webAppUrl: string;
};

export declare const APP_ID: string;
export declare const PROJECT_URL: string;
/** Setting → [environment variable, default]. */
export declare const SETTING_VARIABLES: { [K in keyof Settings]: [string, string] };
export declare function readSettings(
  env: Record<string, string | undefined>,
  platform?: string,
): Settings;
