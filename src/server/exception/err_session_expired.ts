import type { Result } from '@/model/result';
import { ErrServer } from '@/server/exception/err_server';

/** The server reported the session as expired. */
export class ErrSessionExpired extends ErrServer {
  constructor(result: Result | null) {
    super({ result });
  }

  override toString(): string {
    return String(this.ex);
  }
}
