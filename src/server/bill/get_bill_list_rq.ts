import { TypeRequest } from '@/model/type_request';
import { PeriodListRq } from '@/server/model/period_list_rq';

/** One page of the bill list for a period, optionally of one shop. */
export class GetBillListRq extends PeriodListRq {
  protected readonly sortField = 'createDate';
  protected readonly dateToLead = '';
  protected readonly xsiType = 'billFilter';

  constructor(shopId: string | null, dateFrom: Date, dateTo: Date, pageNum: number, rowInPage: number) {
    super(TypeRequest.BillSvc, shopId, dateFrom, dateTo, pageNum, rowInPage);
  }
}
