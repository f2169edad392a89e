// The cloned logins: copies of demo accounts, each with a copy of the seeded data of its own, maybe a clock
// of its own, and a record of what reached the endpoint for it, so that tests side by side keep apart.
import { type DemoAccount, accountState } from './accounts.ts';
import type { AccountState } from './action.ts';
import { type Clock, runningFrom } from './clock.ts';
import type { Fault } from './controls.ts';
import type { SandboxData } from './sandbox_data.ts';
import { makeData } from './seed_data.ts';

/** One request that reached the endpoint, as the control route reports it. */
interface ReceivedRequest {
  service?: string;
  action?: string;
  body: string;
  fault?: Fault;
}

/** Bound of the requests kept per cloned login. */
const MAX_RECEIVED = 1000;

interface Clone {
  data: SandboxData;
  /** Its own clock, when one was set; the sessions' idle time keeps to the sandbox's clock. */
  clock?: Clock;
}

export class Clones {
  private readonly clones = new Map<AccountState, Clone>();
  // By upper-case login.
  private readonly received = new Map<string, ReceivedRequest[]>();
  private count = 0;

  /** Clones seed their data with `seed` and join `accounts`, the sandbox's logins; `now` is its clock. */
  constructor(
    private readonly seed: number,
    private readonly now: Clock,
    private readonly accounts: AccountState[],
  ) {}

  /**
   * A new login copied from a demo account, its data seeded back from its now; with `instant`, on a clock of
   * its own that starts there.
   */
  create(source: DemoAccount, instant: number | undefined): AccountState {
    const account = accountState(source, `${source.login}_${++this.count}`);
    const clock = instant === undefined ? this.now : runningFrom(instant, this.now);
    this.accounts.push(account);
    this.clones.set(account, {
      data: dataFor(account, makeData(this.seed, new Date(clock()))),
      ...(instant === undefined ? {} : { clock }),
    });
    this.received.set(account.login.toUpperCase(), []);
    return account;
  }

  /** The cloned login of that name, in any case. */
  find(login: string): AccountState | undefined {
    for (const account of this.clones.keys()) {
      if (account.login.toUpperCase() === login.toUpperCase()) return account;
    }
    return undefined;
  }

  /** Sets a clone's clock to `instant`, from where it runs on; its data stays as it is. */
  setClock(account: AccountState, instant: number): void {
    const clone = this.clones.get(account);
    if (clone) clone.clock = runningFrom(instant, this.now);
  }

  /** A clone's own data; every demo account shares the sandbox's. */
  dataOf(account: AccountState): SandboxData | undefined {
    return this.clones.get(account)?.data;
  }

  clockOf(account: AccountState): Clock | undefined {
    return this.clones.get(account)?.clock;
  }

  /** Keeps a request that reached the endpoint for `login` (upper case), when that is a clone. */
  record(login: string | undefined, request: ReceivedRequest): void {
    const record = login === undefined ? undefined : this.received.get(login);
    if (record && record.length < MAX_RECEIVED) record.push(request);
  }

  /** The requests that reached the endpoint for a cloned login, oldest first. */
  receivedBy(login: string): readonly ReceivedRequest[] | undefined {
    return this.received.get(login.toUpperCase());
  }
}

/** The documents of the account's shops only: a clone's copy need not hold the shops it cannot see. */
function dataFor(account: AccountState, data: SandboxData): SandboxData {
  const mine = <T extends { shopId: string }>(items: T[]): T[] =>
    items.filter((item) => account.shopIds.includes(item.shopId));
  return {
    ...data,
    bills: mine(data.bills),
    orders: mine(data.orders),
    eripOrders: mine(data.eripOrders),
    custAccBills: mine(data.custAccBills),
  };
}
