// The sessions of the signed-in accounts: opened by the sign-in, carried in the JSESSIONID cookie, ended by
// an idle time on the sandbox's clock.
import type { IncomingMessage } from 'node:http';
import { newSessionId } from './account/actions.ts';
import type { AccountState } from './action.ts';
import type { Clock } from './clock.ts';

interface Session {
  account: AccountState;
  lastSeen: number;
}

/** The session id that a cookie header carries (the app sends "JSESSIONID=<id>;" and maybe "Path=/;"). */
export function sessionIdOf(req: IncomingMessage): string | undefined {
  for (const piece of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = piece.trim().split('=');
    if (name === 'JSESSIONID' && rest.length > 0) return rest.join('=');
  }
  return undefined;
}

export class Sessions {
  // By id, in the order of last use (a used session moves to the end), so the expired ones are always
  // at the front and a sweep reads only those.
  private readonly byId = new Map<string, Session>();

  constructor(
    private readonly idleMs: number,
    private readonly now: Clock,
  ) {}

  /** A new session of the account; gives its id. */
  open(account: AccountState): string {
    // Drop ended sessions here, so that the map does not grow with every sign-in.
    this.sweep();
    const id = newSessionId();
    this.byId.set(id, { account, lastSeen: this.now() });
    return id;
  }

  /** The account of a session that has not ended, which counts as its use. */
  use(id: string | undefined): AccountState | undefined {
    const s = id === undefined ? undefined : this.byId.get(id);
    if (id === undefined || !s) return undefined;
    this.byId.delete(id);
    if (this.now() - s.lastSeen >= this.idleMs) return undefined;
    s.lastSeen = this.now();
    this.byId.set(id, s);
    return s.account;
  }

  /** The account of a session still held, ended or not, without using it. */
  accountOf(id: string | undefined): AccountState | undefined {
    return id === undefined ? undefined : this.byId.get(id)?.account;
  }

  end(id: string | undefined): void {
    if (id !== undefined) this.byId.delete(id);
  }

  private sweep(): void {
    for (const [id, s] of this.byId) {
      if (this.now() - s.lastSeen < this.idleMs) return;
      this.byId.delete(id);
    }
  }
}
