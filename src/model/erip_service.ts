/** An ERIP service of a shop, under which ERIP documents are created. */
export class EripService {
  /** Sent as `eripSvcId`. */
  id: string | null = null;
  /** Id of the owning shop. */
  parentId: string | null = null;
  svcNo: string | null = null;
  description: string | null = null;
  eripSvcCode: string | null = null;
  /** Amount limits as texts in the main unit. */
  minSumm: string | null = null;
  maxSumm: string | null = null;
}

/** Service codes under which the application creates no ERIP order. */
const NO_ERIP_ORDER_CODES = new Set(['byOrderAccNum', 'byCustomerAccount']);

/** Whether an ERIP order may be created under the service. */
export const takesEripOrders = (service: EripService): boolean =>
  !NO_ERIP_ORDER_CODES.has(service.eripSvcCode ?? '');
