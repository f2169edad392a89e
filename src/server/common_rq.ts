import type { TypeRequest } from '@/model/type_request';

/** The W3C XML Schema namespace names that `tdata` declares. */
export const XMLNS_XS = 'http://www.w3.org/2001/XMLSchema';
export const XMLNS_XSI = 'http://www.w3.org/2001/XMLSchema-instance';

/** Base of every request: holds the service and gives the whole request document with `create`. */
export abstract class CommonRq {
  /** Names the service element of the document. */
  readonly type: TypeRequest;

  protected constructor(type: TypeRequest) {
    this.type = type;
  }

  /** The whole request document as text. */
  abstract create(): string;

  /**
   * The `SV2MA_RQ` envelope around `body`: XML declaration, service and `action` elements, `to` with
   * empty `clientErrMsg`, `errCode` 0, empty `serviceErrMsg`, and `tdata` typed `xsi`. `body` is
   * spliced as it is: its texts must already be escaped (`escapeXml`).
   */
  createTemp({ action, body, xsi }: { action: string; body: string; xsi: string }): string {
    const service = this.type.name;
    return (
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SV2MA_RQ>' +
      `<${service}>` +
      `<${action}>` +
      '<to>' +
      '<clientErrMsg />' +
      '<errCode>0</errCode>' +
      '<serviceErrMsg />' +
      `<tdata xmlns:xs="${XMLNS_XS}" xmlns:xsi="${XMLNS_XSI}" xsi:type="${xsi}">` +
      body +
      '</tdata>' +
      '</to>' +
      `</${action}>` +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
