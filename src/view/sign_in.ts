import { Controller } from '@/controller';
import { UserCaseType } from '@/model/user_case_type';
import { UserEntry } from '@/model/user_entry';
import { ErrUnsupportedFunction } from '@/exception/err_unsupported_function';
import { Processing } from '@/processing/processing';
import type { S } from '@/resource/lang/s';

/**
 * Makes the first permitted case current, walking `listCase` in its order; a case switched off on the
 * way leaves the shop card current. Answers the case made current.
 */
export function chooseSection(user: UserEntry): UserCaseType | null {
  for (const [userCase, on] of user.listCase) {
    if (on) {
      user.selectCase = userCase;
      break;
    }
    user.selectCase = UserCaseType.INFO_LIST;
  }
  return user.selectCase;
}

/**
 * The sign-in chain up to the home screen: signs in, picks the section, loads what the home screen
 * needs by the user's rights and registers the push token for the user's shops. Any failure ends the
 * chain with that failure; the caller shows it.
 */
export async function signInChain(login: string, password: string, s: S): Promise<void> {
  await Processing.fresh().login(login, password);
  const user = Controller.instance().user;
  if (chooseSection(user) === UserCaseType.INFO_LIST) {
    throw new ErrUnsupportedFunction({ msg: s.err_access_denied });
  }
  if (user.listCase.get(UserCaseType.BILL_LIST) === true) {
    await Processing.fresh().getSetting();
    await Processing.fresh().getInfo();
  } else if (user.listCase.get(UserCaseType.ERIP_ORDER_LIST) === true) {
    await Processing.fresh().getEripSetting();
  } else {
    await Processing.fresh().getInfo();
  }
  const token = UserEntry.tokenPush;
  const shops = user.shops;
  if (token != null && token.length > 0 && shops != null && shops.size > 0) {
    await Processing.fresh().registryPushToken(login, token, [...shops.keys()]);
  }
}
