import { useEffect, useRef } from 'react';

/**
 * Runs the page's opening once per page state. A development re-run of the effects (React's strict
 * mode) must not log the opening twice or clear the session user again.
 */
export function useOpening(open: () => void): void {
  const action = useRef(open);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    action.current();
  }, []);
}
