import type { TypeRequest } from '@/model/type_request';
import { DatePattern, formatDate } from '@/utils/date_text';
import { ListRq } from '@/server/model/list_rq';

/** The bill and order list requests: one body, told apart by the service, sort field and type. */
export abstract class PeriodListRq extends ListRq {
  /** The field the page is sorted by, newest first. */
  protected abstract readonly sortField: string;
  /** What follows the start tag of `dateTo` (the order list's server expects one blank there). */
  protected abstract readonly dateToLead: string;
  protected abstract readonly xsiType: string;

  constructor(
    typeRequest: TypeRequest,
    readonly shopId: string | null,
    readonly dateFrom: Date,
    readonly dateTo: Date,
    pageNum: number,
    rowInPage: number,
  ) {
    super(typeRequest, pageNum, rowInPage);
  }

  create(): string {
    const from = formatDate(this.dateFrom, DatePattern.periodStart);
    const to = formatDate(this.dateTo, DatePattern.periodEnd);
    const body =
      this.pager() +
      ListRq.sorter(this.sortField) +
      `<dateFrom><value>${from}</value><operation>ge</operation></dateFrom>` +
      `<dateTo>${this.dateToLead}<value>${to}</value><operation>le</operation></dateTo>` +
      ListRq.shopFilter(this.shopId);
    return this.createTemp({ action: 'getList', body, xsi: this.xsiType });
  }
}
