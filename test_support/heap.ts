import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A collection on demand without starting Node with --expose-gc: the flag set now gives every new
// context the `gc` function, and it collects the whole heap, not only that context's.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** The bytes in use on the JavaScript heap after a full collection. */
export function heapAfterCollection(): number {
  // A second pass takes what the first one only freed for finalising.
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}
