import { TypeRequest } from '@/model/type_request';
import { PeriodListRq } from '@/server/model/period_list_rq';

/** One page of the order list for a period, optionally of one shop. */
export class GetOrderListRq extends PeriodListRq {
  protected readonly sortField = 'orderDt';
  protected readonly dateToLead = ' ';
  protected readonly xsiType = 'orderFilter';

  constructor(shopId: string | null, dateFrom: Date, dateTo: Date, pageNum: number, rowInPage: number) {
    super(TypeRequest.OrderSvc, shopId, dateFrom, dateTo, pageNum, rowInPage);
  }
}
