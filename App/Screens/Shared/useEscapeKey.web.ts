import { useEffect, useRef } from 'react';

// What Escape closes, the most recently opened last: Escape closes one thing at a time, the one
// on top (the species modal before the filter panel under it).
const closers: { current: () => void }[] = [];

function handleKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = closers.at(-1);
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** Closes something on the Escape key while `active`. */
export function useEscapeKey(onEscape: () => void, active: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const closer = { current: () => latest.current() };
    closers.push(closer);
    if (closers.length === 1) document.addEventListener('keydown', handleKeyDown);
    return () => {
      closers.splice(closers.indexOf(closer), 1);
      if (closers.length === 0) document.removeEventListener('keydown', handleKeyDown);
    };
  }, [active]);
}
