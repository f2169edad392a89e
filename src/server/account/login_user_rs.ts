import { TypeRequest } from '@/model/type_request';
import { UserCaseType } from '@/model/user_case_type';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import type { XmlNode } from '@/server/xml_map';
import { readText, requireMap, requirePath, requireText } from '@/server/xml_read';

const SESSION_COOKIE = 'JSESSIONID=';

/** The rules the application acts on; any other case ("eposqr:list", "info:list") is dropped. */
const KEPT_RULES: ReadonlySet<UserCaseType> = new Set([
  UserCaseType.ORDER_LIST,
  UserCaseType.BILL_LIST,
  UserCaseType.ERIP_ORDER_LIST,
  UserCaseType.ERIP_CUST_ACC_LIST,
  UserCaseType.USERS_CHANGE_PASSWORD,
]);

/** The session id of the answer's "set-cookie" header(s): the value of the last "JSESSIONID=" piece. */
function sessionIdOf(answer: HttpAnswer): string | null {
  const header = answer.headers['set-cookie'];
  if (header === undefined) return null;
  let sessionId: string | null = null;
  for (const piece of header.split(';')) {
    const at = piece.indexOf(SESSION_COOKIE);
    if (at >= 0) sessionId = piece.slice(at + SESSION_COOKIE.length);
  }
  return sessionId;
}

/** The inner `rules` elements: none, one map, or a list whose items must be maps. */
function ruleItems(rules: XmlNode): XmlNode[] {
  if (!rules.has('rules')) return [];
  const inner = rules.get('rules');
  if (Array.isArray(inner)) {
    for (const item of inner) if (!(item instanceof Map)) throw new Error('an item of rules is no map');
    return inner;
  }
  if (inner instanceof Map) return [inner];
  throw new Error('rules holds text, not a rule');
}

/** The sign-in answer: the session id from its cookie, the user id and the granted rules. */
export class LoginUserRs extends CommonRs {
  /** Absent when the answer set no session cookie. */
  sessionId: string | null = null;
  userId: string | null = null;
  /** In the answer's order; a repeated rule is kept again. */
  rules: UserCaseType[] = [];

  /** Reading failures of this answer reach the caller as they are, not as `ErrResponseParser`. */
  static parser(answer: HttpAnswer): LoginUserRs {
    return CommonRs.read(
      answer,
      new LoginUserRs(),
      { service: TypeRequest.LoginSvc, action: 'login', readSessionStatus: false, wrapFailures: false },
      (to, rs) => {
        rs.sessionId = sessionIdOf(answer);
        const tdata = requireMap(to, 'tdata');
        rs.userId = readText(requirePath(tdata, 'user'), 'id');
        for (const rule of ruleItems(requireMap(tdata, 'rules'))) {
          const component = requireText(rule, 'component');
          console.log(component);
          const userCase = UserCaseType.valueOf(component);
          if (userCase !== null && KEPT_RULES.has(userCase)) rs.rules.push(userCase);
        }
      },
    );
  }
}
