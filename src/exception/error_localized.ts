import { Result } from '@/model/result';
import { Status } from '@/model/status';
import { SocketError } from '@/platform/http';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { ErrServer } from '@/server/exception/err_server';
import { LogIt } from '@/utils/log_it';

export interface ErrorLocalizedOptions {
  /** Stack trace of the failure, when known. */
  trace?: unknown;
}

/** The one way a failure becomes the text a user sees; making the text also logs the failure. */
export class ErrorLocalized {
  readonly context: UiContext | null;
  /** A text, a `Result`, another `ErrorLocalized`, a failure object, or nothing. */
  readonly error: unknown;
  readonly trace: unknown;
  /** Shown when nothing more telling is known. */
  readonly defError: string;

  constructor(context: UiContext | null | undefined, error: unknown, { trace }: ErrorLocalizedOptions = {}) {
    this.context = context ?? null;
    this.error = error;
    this.trace = trace;
    this.defError = this.context ? S.of(this.context).err_execute : 'error';
  }

  toString(): string {
    LogIt.e(this.error, { trace: this.trace });
    const error = this.error;
    if (typeof error === 'string') return error;
    if (error instanceof Result) {
      return error.status === Status.ERROR && error.text != null
        ? `${error.errCode}: ${error.text}`
        : this.defError;
    }
    if (error instanceof ErrorLocalized) return error.toString();
    const s = this.context ? S.of(this.context) : null;
    // Exact classes: a kind derived from one of these is told by its own message instead.
    const kind = error instanceof Error ? error.constructor : null;
    if (kind === ErrConnection) return s ? s.err_no_available_net : this.defError;
    if (error instanceof SocketError) return s ? s.err_connection : this.defError;
    if (kind === ErrResponseParser) return s ? s.err_response_parser : this.defError;
    if (kind === ErrRequestCreate) return s ? s.err_request_create : this.defError;
    if (error instanceof ErrServer) return error.toMessage() || this.defError;
    return this.defError;
  }
}
