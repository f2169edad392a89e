/** The service element of a request; one constant per service. */
export class TypeRequest {
  static readonly BillSvc = new TypeRequest('BillSvc');
  static readonly OrderSvc = new TypeRequest('OrderSvc');
  static readonly EripOrderSvc = new TypeRequest('EripOrderSvc');
  static readonly EripCustAccSvc = new TypeRequest('EripCustAccSvc');
  static readonly ShopSvc = new TypeRequest('ShopSvc');
  static readonly LoginSvc = new TypeRequest('LoginSvc');
  static readonly PrivateAccountSvc = new TypeRequest('PrivateAccountSvc');

  /**
   * Private, so code elsewhere cannot make further instances and the constants can be compared by
   * identity.
   */
  private constructor(readonly name: string) {}

  /**
   * Lets a constant be put straight into a template string, where `BillSvc` becomes 'BillSvc'.
   */
  toString(): string {
    return this.name;
  }
}
