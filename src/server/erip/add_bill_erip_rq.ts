import { TypeRequest } from '@/model/type_request';
import type { EripAddFields } from '@/server/model/erip_add_rq';
import { EripAddRq } from '@/server/model/erip_add_rq';

/** A new bill on an ERIP customer account. */
export class AddBillEripRq extends EripAddRq {
  constructor(fields: EripAddFields) {
    super(TypeRequest.EripCustAccSvc, fields);
  }
}
