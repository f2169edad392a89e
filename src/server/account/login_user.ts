/*
 * Runs the sign-in by passing the request and its parser to runOperation.
 */
import { LoginUserRq } from '@/server/account/login_user_rq';
import { LoginUserRs } from '@/server/account/login_user_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** Signs in: the only operation sent without a session cookie. */
export class LoginUser {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ login, password }: { login: string; password: string }): Promise<LoginUserRs> {
    // No sessionID is given here; LoginUserRs takes the session id from this operation's answer.
    return runOperation({
      client: this.client,
      request: new LoginUserRq(login, password),
      parser: LoginUserRs.parser,
    });
  }
}
