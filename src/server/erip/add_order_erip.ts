/*
 * Turns one call's arguments into an ERIP create request and passes it to `runOperation` with the
 * parser for its answer.
 */
import { AddOrderEripRq } from '@/server/erip/add_order_erip_rq';
import { AddOrderEripRs } from '@/server/erip/add_order_erip_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { EripAddArgs } from '@/server/model/erip_add_rq';
import { runOperation } from '@/server/operation';

/** Creates an ERIP order. */
export class AddOrderErip {
  constructor(readonly client: HttpClientSorvik) {}

  /**
   * `sessionID` is split off here, so the request is built from the order fields alone.
   */
  execute({ sessionID, ...fields }: EripAddArgs & { expiry?: Date | null }): Promise<AddOrderEripRs> {
    return runOperation({
      client: this.client,
      request: new AddOrderEripRq(fields),
      sessionID,
      parser: AddOrderEripRs.parser,
    });
  }
}
