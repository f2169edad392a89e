import { useEffect, useReducer } from 'react';

/** Something that tells its listeners when it changed (a text controller, a focus node). */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Re-renders the calling component whenever one of the listenables changes. */
export function useListenable(...listenables: Listenable[]): void {
  const [, rebuild] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    for (const listenable of listenables) listenable.addListener(rebuild);
    return () => {
      for (const listenable of listenables) listenable.removeListener(rebuild);
    };
    // The listenables are the dependencies themselves, spread.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, listenables);
}
