import { TypeRequest } from '@/model/type_request';
import { ListRq } from '@/server/model/list_rq';

/** One page of the ERIP customer-account bills; the server's filter names neither shop nor period. */
export class GetEripBillListRq extends ListRq {
  constructor(pageNum: number, rowInPage: number) {
    super(TypeRequest.EripCustAccSvc, pageNum, rowInPage);
  }

  create(): string {
    const body =
      this.pager(false) +
      '<sorter/>' +
      '<shopId><operation>equals</operation></shopId>' +
      '<eripSvcId><operation>equals</operation></eripSvcId>';
    return this.createTemp({ action: 'getList', body, xsi: 'eripCustAccFilter' });
  }
}
