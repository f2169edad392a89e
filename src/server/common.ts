import type { Result } from '@/model/result';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ResultServer } from '@/server/result_server';
import { LogIt } from '@/utils/log_it';

/** Cookie names and values, in the order they are to be sent; an absent value is sent empty. */
export type Cookies = Record<string, string | null | undefined>;

/** Helpers every operation shares. */
export class Common {
  /**
   * The header map that carries `cookies`: one "cookie" header of "name=value;" for each pair, joined
   * with nothing between ("JSESSIONID=" + id + ";" for a session). Null for no or an empty map.
   */
  static header(cookies?: Cookies | null): Record<string, string> | null {
    void LogIt.d('create header');
    if (!cookies) return null;
    const pairs = Object.entries(cookies);
    if (pairs.length === 0) return null;
    return { cookie: pairs.map(([name, value]) => `${name}=${value ?? ''};`).join('') };
  }

  /** The transport-level `Result` of an answer (`ResultServer.getResult`). */
  static result(answer: HttpAnswer): Result {
    return ResultServer.getResult(answer);
  }
}
