import type { EripService } from '@/model/erip_service';
import type { StatusEntry } from '@/model/status_entry';

/** A shop that the account may see. */
export class ShopEntry {
  /** Key of the shop in the session user; sent as the shop of list and create requests. */
  id: string | null = null;
  nameShort: string | null = null;
  nameFull: string | null = null;
  unp: string | null = null;
  legalEntityId: string | null = null;
  legalEntityName: string | null = null;
  categoryName: string | null = null;
  nameBank: string | null = null;
  contactPhone: string | null = null;
  email: string | null = null;
  city: string | null = null;
  address: string | null = null;
  status: StatusEntry | null = null;
  merchantName: string | null = null;
  merchantNumber: string | null = null;
  merchantUrl: string | null = null;
  merchantCategoryCode: string | null = null;
  eripSvcList: EripService[] | null = null;
}
