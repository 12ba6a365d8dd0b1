export declare const REGION_CENTRE: { lat: number; lng: number };
export declare function sandboxAppEnv(
  sandboxUrl: string,
  options?: { demoPosition?: boolean },
): Record<string, string>;
export declare function edgeAppEnv(
  edgeUrl: string,
  sandboxUrl: string,
  options?: { demoPosition?: boolean },
): Record<string, string>;
