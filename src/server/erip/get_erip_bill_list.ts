/*
 * Requests one page of ERIP customer-account bills and resolves to the parsed answer. Page and row
 * count go into the request, while the session id goes to `runOperation` separately.
 */
import { GetEripBillListRq } from '@/server/erip/get_erip_bill_list_rq';
import { GetEripBillListRs } from '@/server/erip/get_erip_bill_list_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { ListPageArgs } from '@/server/model/list_rq';
import { runOperation } from '@/server/operation';

/** One page of the bills on ERIP customer accounts, of every shop and date. */
export class GetEripBillList {
  constructor(readonly client: HttpClientSorvik) {}

  /**
   * The `Pick` keeps callers from passing a shop, which this list would ignore.
   */
  execute({
    sessionID,
    page,
    countRecord,
  }: Pick<ListPageArgs, 'sessionID' | 'page' | 'countRecord'>): Promise<GetEripBillListRs> {
    return runOperation({
      client: this.client,
      request: new GetEripBillListRq(page, countRecord),
      sessionID: sessionID,
      parser: GetEripBillListRs.parser,
    });
  }
}
