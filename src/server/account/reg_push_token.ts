import { RegPushTokenRq } from '@/server/account/reg_push_token_rq';
import { RegPushTokenRs } from '@/server/account/reg_push_token_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

export interface RegPushTokenArgs {
  sessionID: string | null;
  /** Not sent: the session names the user. */
  login: string | null;
  token: string | null;
  shopsId: readonly (string | null)[];
}

/** Registers the device's push token for the user's shops. */
export class RegPushToken {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID, token, shopsId }: RegPushTokenArgs): Promise<RegPushTokenRs> {
    return runOperation({
      client: this.client,
      request: new RegPushTokenRq(shopsId, token),
      sessionID: sessionID,
      parser: RegPushTokenRs.parser,
    });
  }
}
