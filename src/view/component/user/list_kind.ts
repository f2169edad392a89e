import type { ReactNode } from 'react';
import type { UserEntry } from '@/model/user_entry';
import type { HeldList, ListQuery, Processing } from '@/processing/processing';
import type { S } from '@/resource/lang/s';
import type { BaseListState } from '@/view/component/user/base_list_state';

/** The four header cells of an item; each goes through `viewRowElement`. */
export interface HeaderCells {
  date: string | null;
  number: string | null;
  amount: string | null;
  status: string | null;
  /** False: a status word that does not fit makes the text shrink instead of being broken. */
  statusWraps: boolean;
}

export interface BodyProps<T> {
  doc: T;
  index: number;
  list: BaseListState<T>;
}

/** What tells one document list from the others. */
export interface ListKind<T> {
  /** Test id prefix of the list's elements ("billList"). */
  testId: string;
  /** The facade's held list: per shop its documents (the server's order, later pages appended) and total. */
  held: HeldList<T>;
  /** The page request; `clear` is what the list passes. */
  request(processing: Processing, query: ListQuery): Promise<unknown>;
  /** Whether a reload's `clear` reaches the request (orders); the others always ask with true. */
  passesClear: boolean;
  /** The first load is the refresher's own pull-down refresh, and the list disposes its controller. */
  ownRefresh: boolean;
  titles(s: S): readonly [string, string, string, string];
  /** Width share of the status title: 9, or 7 in the customer-account bill list. */
  statusTitleFlex: number;
  header(doc: T, user: UserEntry): HeaderCells;
  /** The panel's own look: header at the top, the arrow turning while open; else centred, fixed arrow. */
  turningArrow: boolean;
  /** Fetch started when an item opens, where `needed` says; none for the customer-account bills. */
  detail?: { needed(doc: T): boolean; fetch(processing: Processing, doc: T): Promise<unknown> };
  Body(props: BodyProps<T>): ReactNode;
}
