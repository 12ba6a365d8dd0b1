// What scripts/serviceWorkerAlerts.js gives its tests (the worker reads it as `self.corvalaAlerts`).

export type AlertPayload = {
  title: string;
  body: string;
  species: string[];
  names: string[];
  count: number;
};

export declare const TAG: string;
export declare const GENERIC: { title: string; body: string };
export declare function readPayload(data: unknown): AlertPayload | undefined;
export declare function tapPath(payload: unknown): string;
export declare function notificationOf(data: unknown): {
  title: string;
  options: { body: string; tag: string; data: AlertPayload | null };
};
export declare function openFor(payload: unknown): Promise<unknown>;
