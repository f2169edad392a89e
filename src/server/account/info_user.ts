import { InfoUserRq } from '@/server/account/info_user_rq';
import { InfoUserRs } from '@/server/account/info_user_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** Fetches the short information on the shops that the account may see. */
export class InfoUser {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID }: { sessionID: string | null }): Promise<InfoUserRs> {
    return runOperation({
      client: this.client,
      request: new InfoUserRq(),
      sessionID: sessionID,
      parser: InfoUserRs.parser,
    });
  }
}
