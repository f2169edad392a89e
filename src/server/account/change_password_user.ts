/*
 * Runs a password change: execute turns its arguments into a request and hands it to runOperation
 * with the client, the session id and the parser for the answer.
 */
import { ChangePasswordUserRq } from '@/server/account/change_password_user_rq';
import { ChangePasswordUserRs } from '@/server/account/change_password_user_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

export interface ChangePasswordArgs {
  sessionID: string | null;
  userId: string | null;
  login: string | null;
  /** The old password. */
  userPass: string;
  /** The new password. */
  userNewpass: string;
}

/** Changes the signed-in user's password. */
export class ChangePasswordUser {
  constructor(readonly client: HttpClientSorvik) {}

  execute({
    sessionID,
    userId,
    login,
    userPass,
    userNewpass,
  }: ChangePasswordArgs): Promise<ChangePasswordUserRs> {
    // The old password goes before the new one; both are strings, so the compiler would not notice
    // a swap.
    return runOperation({
      client: this.client,
      request: new ChangePasswordUserRq(userId, login, userPass, userNewpass),
      sessionID: sessionID,
      parser: ChangePasswordUserRs.parser,
    });
  }
}
