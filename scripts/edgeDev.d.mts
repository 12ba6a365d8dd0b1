export declare const edgeDir: string;
export declare function freePort(host?: string): Promise<number>;
export declare function sandboxEdgeVars(
  sandboxUrl: string,
  options?: { cache?: 'on' | 'off'; allowedOrigins?: string[] },
): Record<string, string>;
export type RunningEdge = {
  url: string;
  port: number;
  stop: () => Promise<void>;
  output: () => string;
};
export declare function startEdge(options: {
  assets: string;
  vars: Record<string, string>;
  port?: number;
  host?: string;
  inherit?: boolean;
  startSeconds?: number;
}): Promise<RunningEdge>;
