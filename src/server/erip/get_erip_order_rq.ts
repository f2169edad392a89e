import { TypeRequest } from '@/model/type_request';
import { DatePattern, formatDate } from '@/utils/date_text';
import { ListRq } from '@/server/model/list_rq';

/** The ERIP order list always pages by fifteen. */
const ROWS_IN_PAGE = 15;

/** One page of the ERIP order list for a period, optionally of one shop. */
export class GetEripOrderRq extends ListRq {
  constructor(
    readonly shopId: string | null,
    readonly dateFrom: Date,
    readonly dateTo: Date,
    pageNum: number,
  ) {
    super(TypeRequest.EripOrderSvc, pageNum, ROWS_IN_PAGE);
  }

  create(): string {
    const from = formatDate(this.dateFrom, DatePattern.eripPeriodStart);
    const to = formatDate(this.dateTo, DatePattern.eripPeriodEnd);
    const body =
      this.pager() +
      ListRq.sorter('orderDt') +
      `<dateFrom><operation>ge</operation><value>${from}</value></dateFrom>` +
      `<dateTo><operation>le</operation><value>${to}</value></dateTo>` +
      '<orderTypeId><operation>equals</operation></orderTypeId>' +
      ListRq.shopFilter(this.shopId) +
      '<eripSvcId><operation>equals</operation></eripSvcId>';
    return this.createTemp({ action: 'getList', body, xsi: 'eripOrderFilter' });
  }
}
