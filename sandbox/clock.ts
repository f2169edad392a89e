// The sandbox's clocks: what "now" is for the seeded data, the actions and the documents they create.

/** Milliseconds since the epoch. */
export type Clock = () => number;

/** A clock that shows `instant` now and runs on as `base` runs. */
export function runningFrom(instant: number, base: Clock): Clock {
  const at = base();
  return () => instant + (base() - at);
}

// An instant names its zone ("Z" or an offset): a local time would mean another moment on each machine.
const INSTANT = /^(\d{4}-\d\d-\d\dT\d\d:\d\d)(?::(\d\d)(?:\.\d{1,3})?)?(?:Z|([+-])(\d\d):(\d\d))$/;

/** The moment an ISO-8601 instant such as "2027-02-02T10:00:00Z" names; undefined for anything else. */
export function readInstant(text: unknown): number | undefined {
  const m = typeof text === 'string' ? INSTANT.exec(text) : null;
  if (!m) return undefined;
  const ms = Date.parse(text as string);
  if (Number.isNaN(ms)) return undefined;
  // Date.parse rolls 2027-02-30 over into March: the fields must come back as written.
  const offset = m[3] === undefined ? 0 : (m[3] === '-' ? -1 : 1) * (Number(m[4]) * 60 + Number(m[5]));
  const written = new Date(ms + offset * 60_000).toISOString();
  if (written.slice(0, 16) !== m[1] || written.slice(17, 19) !== (m[2] ?? '00')) return undefined;
  return ms;
}

/** The sandbox's clock option for a clock that starts at `instant` now: none without one (the real time). */
export const clockStartingAt = (instant: number | undefined): { now?: Clock } =>
  instant === undefined ? {} : { now: runningFrom(instant, Date.now) };

/**
 * The instant that SANDBOX_NOW names, at which the sandbox's clock starts (`npm run sandbox`, `npm start`,
 * `npm run start:built`); undefined when it is not set. A value that is no instant ends the process with
 * a line that says so.
 */
export function sandboxNowSetting(): number | undefined {
  const text = process.env.SANDBOX_NOW;
  if (text === undefined) return undefined;
  const instant = readInstant(text);
  if (instant !== undefined) return instant;
  console.error(
    `SANDBOX_NOW must be an ISO-8601 instant with its zone, such as 2027-02-02T10:00:00Z, got "${text}"`,
  );
  process.exit(1);
}
