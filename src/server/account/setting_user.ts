import { SettingUserRq } from '@/server/account/setting_user_rq';
import { SettingUserRs } from '@/server/account/setting_user_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** Fetches what the bill screens choose from: currencies, bill types and shops. */
export class SettingUser {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID }: { sessionID: string | null }): Promise<SettingUserRs> {
    return runOperation({
      client: this.client,
      request: new SettingUserRq(),
      sessionID: sessionID,
      parser: SettingUserRs.parser,
    });
  }
}
