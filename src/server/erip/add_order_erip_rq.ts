/*
 * Extends the shared ERIP create body with an optional expiry: the base's `create` calls `tail()`
 * last, so `expDt` follows `eripSvcId`.
 */
import { TypeRequest } from '@/model/type_request';
import { DatePattern, formatDate } from '@/utils/date_text';
import type { EripAddFields } from '@/server/model/erip_add_rq';
import { EripAddRq } from '@/server/model/erip_add_rq';
import { RequestText } from '@/server/model/request_text';

/** A new ERIP order. */
export class AddOrderEripRq extends EripAddRq {
  readonly expiry: Date | null;

  constructor(fields: EripAddFields & { expiry?: Date | null }) {
    super(TypeRequest.EripOrderSvc, fields);
    this.expiry = fields.expiry ?? null;
  }

  protected override tail(): string {
    // The `&&` keeps `formatDate` from being called on a null expiry.
    return RequestText.optional('expDt', this.expiry && formatDate(this.expiry, DatePattern.expiry));
  }
}
