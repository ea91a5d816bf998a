import { useEffect, useRef } from 'react';

/** Calls `tick` every `ms` while `running`; nothing is left behind when the caller goes away. */
export function useInterval(tick: () => void, ms: number, running: boolean): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms, running, latest]);
}
