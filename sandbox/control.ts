// The control route: JSON bodies that set or clear faults, clone demo accounts, report what reached the
// endpoint for a clone and set a clone's clock. A body it cannot read is answered 400 with the controls
// there are (controls.ts) and changes nothing.
import type { ServerResponse } from 'node:http';
import { demoAccounts } from './accounts.ts';
import type { Clones } from './clones.ts';
import { readInstant } from './clock.ts';
import { FAULTS, controlsText } from './controls.ts';
import type { Fault } from './controls.ts';
import type { Faults } from './faults.ts';

export const CONTROL = '/__control';

/** A control body as read, before its fields are checked. */
interface ControlBody {
  next?: unknown;
  ms?: unknown;
  login?: unknown;
  action?: unknown;
  clone?: unknown;
  received?: unknown;
  now?: unknown;
}

/** Answers a control body: a clone, the record of a clone, a clone's clock, or a fault to set or clear. */
export function control(res: ServerResponse, bytes: Buffer, faults: Faults, clones: Clones): void {
  let request: ControlBody;
  try {
    request = JSON.parse(bytes.toString('utf8')) as ControlBody;
  } catch {
    request = {};
  }
  if (request === null || typeof request !== 'object') request = {};
  if ('clone' in request) return cloneAccount(res, clones, request.clone, request.now);
  if ('received' in request) {
    const list = typeof request.received === 'string' ? clones.receivedBy(request.received) : undefined;
    return list ? sendJson(res, list) : refuse(res, 'expected {"received": <a cloned login>}');
  }
  if ('now' in request) return setClock(res, clones, request.now, request.login);
  setFault(res, faults, request);
}

/** Sets or clears a fault, for anyone's next request or for a login's (and action's). */
function setFault(res: ServerResponse, faults: Faults, request: ControlBody): void {
  const ms = request.ms === undefined ? 1000 : request.ms;
  const { login, action } = request;
  if (
    (login !== undefined && typeof login !== 'string') ||
    (action !== undefined && typeof action !== 'string')
  ) {
    return refuse(res, 'expected "login" and "action" as texts');
  }
  if (action !== undefined && login === undefined) return refuse(res, '"action" needs a "login"');
  const scope: { login?: string; action?: string } =
    login === undefined ? {} : { login: login.toUpperCase(), ...(action === undefined ? {} : { action }) };
  if (request.next === null) {
    faults.clear(scope.login);
  } else if (FAULTS.includes(request.next as Fault) && typeof ms === 'number' && ms >= 0) {
    faults.set({ fault: request.next as Fault, ms, ...scope });
  } else {
    return refuse(
      res,
      `expected {"next": ${FAULTS.map((f) => `"${f}"`).join(' | ')} | null, "ms"?: number, "login"?: text, "action"?: text}`,
    );
  }
  res.writeHead(204);
  res.end();
}

/** A new login copied from a demo account; with `now`, on a clock of its own that starts there. */
function cloneAccount(res: ServerResponse, clones: Clones, of: unknown, now: unknown): void {
  const source = demoAccounts.find(
    (a) => typeof of === 'string' && a.login.toUpperCase() === of.toUpperCase(),
  );
  if (!source)
    return refuse(res, `expected {"clone": ${demoAccounts.map((a) => `"${a.login}"`).join(' | ')}}`);
  const instant = now === undefined ? undefined : readInstant(now);
  if (now !== undefined && instant === undefined) return refuse(res, badInstant(now));
  const account = clones.create(source, instant);
  sendJson(res, { login: account.login, password: account.password });
}

/** Sets a cloned login's clock to `now`, from where it runs on; its data stays as it is. */
function setClock(res: ServerResponse, clones: Clones, now: unknown, login: unknown): void {
  const account = typeof login === 'string' ? clones.find(login) : undefined;
  if (!account) {
    return refuse(
      res,
      'expected {"now": <ISO-8601 instant>, "login": <a cloned login>}: only a cloned login has a clock of its own',
    );
  }
  const instant = readInstant(now);
  if (instant === undefined) return refuse(res, badInstant(now));
  clones.setClock(account, instant);
  res.writeHead(204);
  res.end();
}

const badInstant = (now: unknown): string =>
  `"now" must be an ISO-8601 instant with its zone, such as "2027-02-02T10:00:00Z" (got ${JSON.stringify(now)})`;

/** A control body the sandbox cannot read: what is wrong with it, then the controls there are. */
function refuse(res: ServerResponse, text: string): void {
  res.writeHead(400, { 'content-type': 'text/plain; charset=UTF-8' });
  res.end(`${text}\n\nThe controls (JSON bodies of POST ${CONTROL}):\n${controlsText()}\n`);
}

function sendJson(res: ServerResponse, value: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(value));
}
