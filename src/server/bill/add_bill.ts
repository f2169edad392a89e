import { AddBillRq } from '@/server/bill/add_bill_rq';
import type { AddBillFields } from '@/server/bill/add_bill_rq';
import { AddBillRs } from '@/server/bill/add_bill_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** The named arguments of `AddBill.execute`: the session and the new bill's values. */
export interface AddBillArgs extends AddBillFields {
  sessionID: string | null;
}

/** Creates a bill. */
export class AddBill {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID, ...fields }: AddBillArgs): Promise<AddBillRs> {
    return runOperation({
      client: this.client,
      request: new AddBillRq(fields),
      sessionID,
      parser: AddBillRs.parser,
    });
  }
}
