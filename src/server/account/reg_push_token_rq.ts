import { TypeRequest } from '@/model/type_request';
import { Property } from '@/property';
import { CommonRq } from '@/server/common_rq';
import { DatePattern, formatDate } from '@/utils/date_text';
import { RequestText } from '@/server/model/request_text';

/** The device as the registration describes it: "IOS " or "Android " and the model; absent when none was read. */
function deviceDescription(): string | null {
  if (Property.iosInfo) return `IOS ${Property.iosInfo.model}`;
  if (Property.androidInfo) return `Android ${Property.androidInfo.model}`;
  return null;
}

/** Registers the device's push token for each of the given shops, valid to the end of today. */
export class RegPushTokenRq extends CommonRq {
  constructor(
    readonly shopsId: readonly (string | null)[],
    readonly token: string | null,
  ) {
    super(TypeRequest.ShopSvc);
  }

  /** Built whole, without an XML declaration. */
  create(): string {
    const { element } = RequestText;
    const expDate = formatDate(new Date(), DatePattern.tokenExpiry);
    const devDesc = deviceDescription();
    const tokens = this.shopsId
      .map(
        (shopId) =>
          '<tokens>' +
          element('shopId', shopId) +
          '<active>1</active>' +
          element('expDate', expDate) +
          element('token', this.token) +
          element('devDesc', devDesc) +
          '</tokens>',
      )
      .join('');
    return this.document(
      'addMappToken',
      { xsi: 'shopMappTokenList', body: tokens },
      { declaration: false, spacedEmpty: false, xsNamespace: false },
    );
  }
}
