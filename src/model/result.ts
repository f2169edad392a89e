import type { Status } from '@/model/status';

/** Outcome of one server call, filled by the answer readers. */
export class Result {
  status: Status | null = null;
  /** -1 where no code applies. */
  errCode: number | null = null;
  /** The client message. */
  message: string | null = null;
  serviceErrMsg: string | null = null;
  /** The client message again; always equal to `message`. */
  text: string | null = null;
  /** Unset counts as false. */
  sessionExpired: boolean | null = null;
}
