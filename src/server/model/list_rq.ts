import type { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The named arguments of a list page's `execute`. */
export interface ListPageArgs {
  sessionID: string | null;
  /** The current shop; absent asks for the documents of every shop. */
  shopID?: string | null;
  /** Start of the report period; absent is now. */
  fromDate?: Date | null;
  /** End of the report period; absent is now. */
  toDate?: Date | null;
  /** Page number, from 0. */
  page: number;
  /** Rows per page (15). */
  countRecord: number;
}

/** What the four list requests share: a page of the server's list and the filter elements. */
export abstract class ListRq extends CommonRq {
  constructor(
    typeRequest: TypeRequest,
    /** Page number, from 0. */
    readonly pageNum: number,
    readonly rowInPage: number,
  ) {
    super(typeRequest);
  }

  /** The report period of a page request: an absent end is taken as now. */
  static period({ fromDate, toDate }: Pick<ListPageArgs, 'fromDate' | 'toDate'>): [Date, Date] {
    const now = new Date();
    return [fromDate ?? now, toDate ?? now];
  }

  /** The `pager` element; the ERIP customer-account list sends it without `totalRecords`. */
  protected pager(withTotalRecords = true): string {
    return (
      '<pager><needCalcTotal>false</needCalcTotal>' +
      `<pageNum>${integer(this.pageNum)}</pageNum>` +
      '<pagerType>byPage</pagerType>' +
      `<rowInPage>${integer(this.rowInPage)}</rowInPage>` +
      '<totalPages>0</totalPages>' +
      (withTotalRecords ? '<totalRecords>0</totalRecords>' : '') +
      '</pager>'
    );
  }

  /** The `sorter` element: newest first by `fieldName`. */
  protected static sorter(fieldName: string): string {
    return `<sorter><items><fieldName>${fieldName}</fieldName><operation>desc</operation></items></sorter>`;
  }

  /** The `shopId` filter, value first; left out as a whole when no shop is given. */
  protected static shopFilter(shopId: string | null): string {
    return shopId === null
      ? ''
      : `<shopId><value>${escapeXml(shopId)}</value><operation>equals</operation></shopId>`;
  }
}

// Page numbers come from callers' arithmetic; a fraction or NaN must not reach the document.
function integer(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`no integer: ${value}`);
  return String(value);
}
