import { GetQrOrderEripRq } from '@/server/erip/get_qr_order_erip_rq';
import { GetQrOrderEripRs } from '@/server/erip/get_qr_order_erip_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { type BillIdArgs, runOperation } from '@/server/operation';

/** The E-POS QR image, payment link and pay code of one ERIP order. */
export class GetQrOrderErip {
  constructor(readonly client: HttpClientSorvik) {}

  /** `billID` is the ERIP order's `id`. */
  execute({ sessionID, billID }: BillIdArgs): Promise<GetQrOrderEripRs> {
    return runOperation({
      client: this.client,
      request: new GetQrOrderEripRq(billID),
      sessionID: sessionID,
      parser: GetQrOrderEripRs.parser,
    });
  }
}
