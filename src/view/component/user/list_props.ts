import type { ScaffoldKey } from '@/view/component/dialog_manager';

/** What the home screen gives each of its four document lists. */
export interface ListProps {
  shopID: string | null;
  /** Start of the report period. */
  fromDate: Date;
  /** End of the report period. */
  toDate: Date;
  /** The home screen's frame, where the list's red snackbar shows. */
  scaffoldKey: ScaffoldKey;
  /** Room in px after the last item, where a button floats over the list's end; default none. */
  endRoom?: number;
}
