import { useEffect, useMemo, useState } from 'react';

/** Whether `value` has been true for at least `ms` without a break; never with no `ms`. */
export function useHeldFor(value: boolean, ms: number | undefined): boolean {
  // Each stretch of true is an episode of its own, so a timer of an earlier one never counts.
  const episode = useMemo(() => (value && ms !== undefined ? {} : null), [value, ms]);
  const [reached, setReached] = useState<object | null>(null);
  useEffect(() => {
    if (!episode) return undefined;
    const timer = setTimeout(() => setReached(episode), ms);
    return () => clearTimeout(timer);
  }, [episode, ms]);
  return episode !== null && reached === episode;
}
