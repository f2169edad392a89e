/** A permission that sign-in grants, and the home screen's section of the same name. Each exists once. */
export class UserCaseType {
  static readonly ORDER_LIST = new UserCaseType('order:list', 0);
  static readonly BILL_LIST = new UserCaseType('bill:list', 1);
  static readonly ERIP_ORDER_LIST = new UserCaseType('eripOrder:list', 2);
  static readonly ERIP_CUST_ACC_LIST = new UserCaseType('eripCustAcc:list', 3);
  static readonly EPOSQR_LIST = new UserCaseType('eposqr:list', 4);
  static readonly INFO_LIST = new UserCaseType('info:list', 5);
  static readonly USERS_CHANGE_PASSWORD = new UserCaseType('users:changePassword', 6);

  /** Every case in index order. */
  static readonly values: readonly UserCaseType[] = [
    UserCaseType.ORDER_LIST,
    UserCaseType.BILL_LIST,
    UserCaseType.ERIP_ORDER_LIST,
    UserCaseType.ERIP_CUST_ACC_LIST,
    UserCaseType.EPOSQR_LIST,
    UserCaseType.INFO_LIST,
    UserCaseType.USERS_CHANGE_PASSWORD,
  ];

  private constructor(
    readonly value: string,
    readonly index: number,
  ) {}

  /** The case whose value equals the text without regard to letter case, or null. */
  static valueOf(text: string): UserCaseType | null {
    const wanted = text.toUpperCase();
    return UserCaseType.values.find((c) => c.value.toUpperCase() === wanted) ?? null;
  }

  toString(): string {
    return this.value;
  }
}
