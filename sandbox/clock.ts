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
