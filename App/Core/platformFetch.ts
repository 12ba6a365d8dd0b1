import { fetch as expoFetch } from 'expo/fetch';

/**
 * The phones' fetch is Expo's: it does what `redirect` asks. React Native's own fetch follows
 * every redirect, to any host, with every header the request had, the token among them.
 */
export const platformFetch: typeof fetch = (input, init) =>
  expoFetch(
    input as string,
    init as Parameters<typeof expoFetch>[1],
  ) as unknown as Promise<Response>;
