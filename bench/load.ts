import { join } from 'node:path';

import { ROOT } from './report';

/**
 * The module at `relative` (from the project root) with the named exports, or the reason it
 * cannot be measured, so that one piece not yet written does not stop the others.
 */
export function optional<T extends object>(
  relative: string,
  names: (keyof T & string)[],
): T | string {
  const path = join(ROOT, relative);
  try {
    require.resolve(path);
  } catch {
    return 'not available';
  }
  let loaded: Record<string, unknown>;
  try {
    // The path is known only at run time, and a missing module must not stop the run.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(path) as Record<string, unknown>;
  } catch (error) {
    return `does not load: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  }
  const absent = names.filter((name) => typeof loaded[name] !== 'function');
  return absent.length ? `not available (${absent.join(', ')})` : (loaded as T);
}
