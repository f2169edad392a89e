// The seventeen actions of the merchant protocol, each with the form of its request document (what the
// client must send, element by element) and what the server answers; one file per service group.
import { ACCOUNT_ACTIONS } from './account/actions.ts';
import type { ActionDef } from './action.ts';
import { BILL_ACTIONS } from './bill/actions.ts';
import { ERIP_ACTIONS } from './erip/actions.ts';

export const ACTIONS: readonly ActionDef[] = [...ACCOUNT_ACTIONS, ...BILL_ACTIONS, ...ERIP_ACTIONS];
