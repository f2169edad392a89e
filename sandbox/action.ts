// What every action of the sandbox is: its form, its context, its refusals and the checks they share.
import type { DemoAccount } from './accounts.ts';
import type { Checked, Spec } from './request_reader.ts';
import type { SandboxData, ShopData } from './sandbox_data.ts';
import type { XmlElement } from './xml_writer.ts';

/** An account as the running server holds it (its password may change). */
export interface AccountState extends Omit<DemoAccount, 'shows'> {
  pushTokens: Map<string, { token: string; devDesc: string; expDate: string }>;
}

export interface ActionContext {
  data: SandboxData;
  accounts: AccountState[];
  /** The signed-in account; absent only for the sign-in. */
  account?: AccountState;
  now: Date;
  /** Opens a session for the account and gives its id. */
  openSession(account: AccountState): string;
}

export interface ActionResult {
  tdata?: XmlElement;
  setCookie?: string;
}

/** Codes of the `errCode` element of refused requests. */
export const ERR = {
  sessionExpired: 1,
  badCredentials: 2,
  accessDenied: 3,
  notFound: 4,
  refused: 5,
  malformed: 10,
} as const;

/** A refusal, answered in the action's `to` block. */
export class ActionError extends Error {
  constructor(
    readonly code: number,
    readonly clientMessage: string,
    readonly serviceMessage: string,
    readonly expired = false,
  ) {
    super(serviceMessage);
  }
}

export type Body = { kind: 'elements'; specs: Spec[] } | { kind: 'long' };

export interface ActionDef {
  service: string;
  action: string;
  /** The document starts with the XML declaration. */
  declaration: boolean;
  /** `<clientErrMsg />` with a blank, or `<clientErrMsg/>`. */
  spacedMessages: boolean;
  /** Attributes of `tdata` in order, and its `xsi:type`; absent: no `tdata`. */
  tdata?: { attrs: readonly string[]; type: string };
  /** What `tdata` holds; absent with `tdata`. */
  body?: Body;
  /** Empty elements that the layout writes as `<name/>`; it writes every other element, but the message
   *  elements, with its start and end tags. */
  selfClosing?: readonly string[];
  /** Whether the account may use the action; absent: sign-in, no session needed. */
  allowed?: (account: AccountState) => boolean;
  /** Given the checked body; an `xs:long` body is its text under the name `tdata`. */
  handle(ctx: ActionContext, body: Checked): ActionResult | Promise<ActionResult>;
}

export const XS_NS = 'http://www.w3.org/2001/XMLSchema';
export const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
export const ALL_ATTRS = ['xmlns:xs', 'xmlns:xsi', 'xsi:type'] as const;
export const XSI_ATTRS = ['xmlns:xsi', 'xsi:type'] as const;

/** The form of the ten actions that use the common envelope, given the type of their `tdata`. */
export const inEnvelope = (type: string) =>
  ({ declaration: true, spacedMessages: true, tdata: { attrs: ALL_ATTRS, type } }) as const;

export const elementsBody = (...specs: Spec[]): Body => ({ kind: 'elements', specs });
export const LONG_BODY: Body = { kind: 'long' };

export const refused = (what: string, detail: string): ActionError =>
  new ActionError(ERR.refused, what, detail);
const notFound = (what: string): ActionError => new ActionError(ERR.notFound, 'Документ не найден', what);

export function accountShop(ctx: ActionContext, shopId: string): ShopData {
  const account = ctx.account!;
  const shop = ctx.data.shops.find((s) => s.id === shopId);
  if (!shop || !account.shopIds.includes(shopId)) {
    throw new ActionError(
      ERR.accessDenied,
      'Магазин недоступен',
      `shop ${shopId} is not open to ${account.login}`,
    );
  }
  return shop;
}

export const visible = (ctx: ActionContext, shopId: string): boolean => ctx.account!.shopIds.includes(shopId);

/** The document of `id` among those of the account's shops. */
export function findDocument<T extends { id: string; shopId: string }>(
  ctx: ActionContext,
  documents: T[],
  id: string,
  what: string,
): T {
  const found = documents.find((d) => d.id === id && visible(ctx, d.shopId));
  if (!found) throw notFound(`${what} ${id} not found`);
  return found;
}

export const hasRule = (rule: string) => (a: AccountState) => a.rules.includes(rule);
/** Any right beyond the password change opens the shop information. */
export const hasAnyRight = (a: AccountState) => a.rules.some((r) => r !== 'users:changePassword');
