/*
 * The start scripts' one answer to a taken port: a line naming the port and the variable that moves
 * it, instead of the stack trace of the listen error.
 */
import { createServer } from 'node:net';

/** Whether `error` is a listen that found its port taken (Node's EADDRINUSE, or Vite's strict port). */
function isPortTaken(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ||
    /^Port \d+ is already in use$/.test(error.message)
  );
}

/**
 * The line a start script prints when `port`, set by the environment variable `variable`, is taken. It
 * suggests the next port up that is none of `others`, the ports of the script's other servers.
 */
export function portTakenLine(port: number, variable: string, others: readonly number[] = []): string {
  let next = port + 1;
  while (others.includes(next)) next += 1;
  return `Port ${port} is already in use: stop what listens there, or pick another port with ${variable} (e.g. ${variable}=${next}).`;
}

/**
 * Runs `start`, which listens on `port`; when that port is taken, prints `portTakenLine` (avoiding
 * `others`) and ends the process with status 1. Any other failure goes on as it was.
 */
export async function listenOrExit<T>(
  port: number,
  variable: string,
  start: () => Promise<T>,
  others: readonly number[] = [],
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    console.error(portTakenLine(port, variable, others));
    process.exit(1);
  }
}

/** A port a start script listens on: the variable that sets it, its value (0: any free port), its address. */
export interface PortSetting {
  variable: string;
  port: number;
  host: string;
}

/** The port that the environment variable `variable` sets, else `fallback`, taken on `host`. */
export const portSetting = (variable: string, fallback: number, host = 'localhost'): PortSetting => ({
  variable,
  port: Number(process.env[variable] ?? fallback),
  host,
});

/**
 * `listenOrExit` for `setting`, one of a script's `settings`: the hint for its taken port avoids the
 * others' ports.
 */
export function listenOn<T>(
  setting: PortSetting,
  settings: readonly PortSetting[],
  start: () => Promise<T>,
): Promise<T> {
  const others = settings.filter((s) => s !== setting && s.port !== 0).map((s) => s.port);
  return listenOrExit(setting.port, setting.variable, start, others);
}

/**
 * Ends the process as `listenOrExit` does when one of the fixed ports of `settings` is taken now: for a
 * script that does something slow (a build) before it listens.
 */
export async function checkPortsFree(settings: readonly PortSetting[]): Promise<void> {
  for (const setting of settings.filter((s) => s.port !== 0)) {
    await listenOn(
      setting,
      settings,
      () =>
        new Promise<void>((resolve, reject) => {
          const probe = createServer().once('error', reject);
          probe.listen(setting.port, setting.host, () => probe.close(() => resolve()));
        }),
    );
  }
}
