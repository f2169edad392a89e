// Every action the client knows, the one list that the tests' per-action tables are held against:
// `src/processing/client_actions.test.ts` holds it against the facade, the operations and readers of
// src/server and the sandbox's actions, and each table's test holds the table against it, so an action
// left out of a table fails a test. A new action gets its row here first.
import type { Processing } from '@/processing/processing';

/** The service and action elements of a request, as "BillSvc getPayUrlBill". */
export type ActionKey = keyof typeof CLIENT_ACTIONS;

export interface ClientAction {
  /** The facade method that makes it. */
  facade: keyof Processing;
  /** The folder of src/server that holds its three files. */
  folder: 'account' | 'bill' | 'erip';
  /** Its operation class. */
  operation: string;
  /** Its answer class, whose `parser` is its reader. */
  reader: string;
}

export const CLIENT_ACTIONS = {
  'LoginSvc login': { facade: 'login', folder: 'account', operation: 'LoginUser', reader: 'LoginUserRs' },
  'ShopSvc getShortInfo': {
    facade: 'getInfo',
    folder: 'account',
    operation: 'InfoUser',
    reader: 'InfoUserRs',
  },
  'BillSvc getFilterInformation': {
    facade: 'getSetting',
    folder: 'account',
    operation: 'SettingUser',
    reader: 'SettingUserRs',
  },
  'EripOrderSvc getFilterInformation': {
    facade: 'getEripSetting',
    folder: 'account',
    operation: 'SettingEripUser',
    reader: 'SettingEripUserRs',
  },
  'PrivateAccountSvc changePassUser': {
    facade: 'changePassword',
    folder: 'account',
    operation: 'ChangePasswordUser',
    reader: 'ChangePasswordUserRs',
  },
  'ShopSvc addMappToken': {
    facade: 'registryPushToken',
    folder: 'account',
    operation: 'RegPushToken',
    reader: 'RegPushTokenRs',
  },
  'BillSvc getList': {
    facade: 'getBillList',
    folder: 'bill',
    operation: 'GetBillList',
    reader: 'GetBillListRs',
  },
  'OrderSvc getList': {
    facade: 'getOrderList',
    folder: 'bill',
    operation: 'GetOrderList',
    reader: 'GetOrderListRs',
  },
  'OrderSvc getTransactionsForOrder': {
    facade: 'getOrderDetail',
    folder: 'bill',
    operation: 'OrderDetails',
    reader: 'OrderDetailsRs',
  },
  'BillSvc add': { facade: 'addBill', folder: 'bill', operation: 'AddBill', reader: 'AddBillRs' },
  'BillSvc getPayUrlBill': {
    facade: 'getBillLink',
    folder: 'bill',
    operation: 'GetLinkBill',
    reader: 'GetLinkBillRs',
  },
  'BillSvc getPayQRCode': {
    facade: 'getBillQr',
    folder: 'bill',
    operation: 'GetQrBill',
    reader: 'GetQrBillRs',
  },
  'EripOrderSvc getList': {
    facade: 'getEripOrderList',
    folder: 'erip',
    operation: 'GetEripOrderList',
    reader: 'GetEripOrderRs',
  },
  'EripCustAccSvc getList': {
    facade: 'getEripBillList',
    folder: 'erip',
    operation: 'GetEripBillList',
    reader: 'GetEripBillListRs',
  },
  'EripOrderSvc add': {
    facade: 'addEripOrder',
    folder: 'erip',
    operation: 'AddOrderErip',
    reader: 'AddOrderEripRs',
  },
  'EripCustAccSvc add': {
    facade: 'addEripBill',
    folder: 'erip',
    operation: 'AddBillErip',
    reader: 'AddBillEripRs',
  },
  'EripOrderSvc getEposQr': {
    facade: 'getEripBillQr',
    folder: 'erip',
    operation: 'GetQrOrderErip',
    reader: 'GetQrOrderEripRs',
  },
} as const satisfies Record<string, ClientAction>;

const rows = Object.entries(CLIENT_ACTIONS) as [ActionKey, ClientAction][];

/** One field of every action, or of the actions whose files are in `folder`, sorted: what a table's own
 *  names are compared with. */
export function actionsBy<F extends keyof ClientAction>(
  field: F,
  folder?: ClientAction['folder'],
): ClientAction[F][] {
  return rows
    .filter(([, row]) => folder === undefined || row.folder === folder)
    .map(([, row]) => row[field])
    .sort();
}

/** The keys of every action, or of the actions whose files are in `folder`, sorted. */
export function actionKeys(folder?: ClientAction['folder']): ActionKey[] {
  return rows
    .filter(([, row]) => folder === undefined || row.folder === folder)
    .map(([key]) => key)
    .sort();
}

/** The key of the action a request document asks for, read from its envelope. */
export function actionOf(document: string): string {
  const names = /<SV2MA_RQ><(\w+)><(\w+)>/.exec(document);
  return names === null ? '' : `${names[1]} ${names[2]}`;
}
