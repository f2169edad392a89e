import type { Result } from '@/model/result';

export interface ErrServerArgs {
  /** Technical description: a text or the failure that was caught. */
  ex?: unknown;
  /** Text meant for the user. */
  msg?: string | null;
  result?: Result | null;
  /** Stack trace of the caught failure. */
  trace?: string | null;
}

/** Base of every failure of the merchant API client. */
export class ErrServer extends Error {
  msg: string | null;
  ex: unknown;
  result: Result | null;
  trace: string | null;

  constructor({ ex, msg, result, trace }: ErrServerArgs = {}) {
    // Keep the caught failure as the cause, so its own stack is not lost.
    super(undefined, ex instanceof Error ? { cause: ex } : undefined);
    this.name = new.target.name;
    this.msg = msg ?? null;
    this.ex = ex ?? null;
    this.result = result ?? null;
    this.trace = trace ?? null;
    if (this.result) {
      const { message, errCode, serviceErrMsg } = this.result;
      if (message) this.msg = message;
      this.ex = `${errCode}: ${message ?? 'null'}${serviceErrMsg != null ? `[${serviceErrMsg}]` : ''}`;
    }
    if (this.ex === null) this.ex = this.msg;
    // Error's own message feeds the stack and developer tools.
    this.message = String(this.ex);
  }

  override toString(): string {
    return this.trace != null ? `${String(this.ex)}\n${this.trace}` : String(this.ex);
  }

  toMessage(): string {
    return this.msg ?? '';
  }
}
