/*
 * Runs the ERIP settings request through runOperation and resolves to the parsed answer.
 */
import { SettingEripUserRq } from '@/server/account/setting_erip_user_rq';
import { SettingEripUserRs } from '@/server/account/setting_erip_user_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** Fetches what the ERIP screens choose from: currencies, shops and ERIP services. */
export class SettingEripUser {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID }: { sessionID: string | null }): Promise<SettingEripUserRs> {
    // The request takes no arguments, so its document is the same for each call; only the session
    // id varies.
    return runOperation({
      client: this.client,
      request: new SettingEripUserRq(),
      sessionID: sessionID,
      parser: SettingEripUserRs.parser,
    });
  }
}
