// The faults that the control route sets for the requests to come: one for the next request of anyone,
// and a queue of those for one login (and action), each met once.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorBlock, sendXml, statusError } from './answer_documents.ts';
import type { Fault } from './controls.ts';
import { type Sessions, sessionIdOf } from './sessions.ts';

export interface PendingFault {
  fault: Fault;
  ms: number;
  /** Only for this login (upper case); absent: the next request of anyone. */
  login?: string;
  /** Only for this action element. */
  action?: string;
}

export class Faults {
  private unscoped: PendingFault | undefined;
  private readonly scoped: PendingFault[] = [];

  /** Sets a fault: an unscoped one in the place of the one before, a login's after that login's others. */
  set(fault: PendingFault): void {
    if (fault.login === undefined) this.unscoped = fault;
    else this.scoped.push(fault);
  }

  /** Clears the login's faults, or without one the unscoped fault. */
  clear(login: string | undefined): void {
    if (login === undefined) this.unscoped = undefined;
    else removeWhere(this.scoped, (f) => f.login === login);
  }

  /** Takes the fault that waits for this request: the login's first that fits, else the unscoped one. */
  take(login: string | undefined, action: string | undefined): PendingFault | undefined {
    const i = this.scoped.findIndex(
      (f) => f.login === login && (f.action === undefined || f.action === action),
    );
    if (i >= 0) return this.scoped.splice(i, 1)[0];
    const fault = this.unscoped;
    this.unscoped = undefined;
    return fault;
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) list.splice(i, 1);
}

/** Applies the fault to the request; true when it answered the request in its place. */
export async function meetFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: PendingFault,
  sessions: Sessions,
): Promise<boolean> {
  switch (fault.fault) {
    case 'http500':
      sendXml(res, 500, errorBlock(500, 'Internal Server Error', 'injected fault'));
      return true;
    case 'garbage':
      sendXml(res, 200, 'Service Temporarily Unavailable <<< & >>> {"not": "xml"}');
      return true;
    case 'undecodable':
      sendXml(res, 200, new Uint8Array([0x3c, 0x53, 0x56, 0xff, 0xfe, 0xc3, 0x28, 0x3e]));
      return true;
    case 'errorBlock':
      sendXml(res, 200, errorBlock(1001, 'Сервис временно недоступен', 'injected fault'));
      return true;
    case 'statusError':
      sendXml(res, 200, statusError());
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.ms));
      return false;
    case 'expire':
      sessions.end(sessionIdOf(req));
      return false;
  }
}
