/*
 * The start scripts' one answer to a taken port: a line naming the port and the variable that moves
 * it, instead of the stack trace of the listen error.
 */

/** Whether `error` is a listen that found its port taken (Node's EADDRINUSE, or Vite's strict port). */
function isPortTaken(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
    /^Port \d+ is already in use$/.test(error.message)
  );
}

/** The line a start script prints when `port`, set by the environment variable `variable`, is taken. */
export function portTakenLine(port: number, variable: string): string {
  return `Port ${port} is already in use: stop what listens there, or pick another port with ${variable} (e.g. ${variable}=${port + 1}).`;
}

/**
 * Runs `start`, which listens on `port`; when that port is taken, prints `portTakenLine` and ends the
 * process with status 1. Any other failure goes on as it was.
 */
export async function listenOrExit<T>(port: number, variable: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    console.error(portTakenLine(port, variable));
    process.exit(1);
  }
}
