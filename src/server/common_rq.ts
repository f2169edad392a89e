import type { TypeRequest } from '@/model/type_request';

/** The W3C XML Schema namespace names that `tdata` declares. */
const XMLNS_XS = 'http://www.w3.org/2001/XMLSchema';
const XMLNS_XSI = 'http://www.w3.org/2001/XMLSchema-instance';

/** The `tdata` of a request document: its `xsi:type` and its content, already escaped. */
export interface TData {
  xsi: string;
  body: string;
}

/**
 * How a document that an action builds whole differs from the envelope; each server action expects
 * its own form, so every difference is named here rather than normalised away.
 */
export interface DocumentForm {
  /** Whether the XML declaration leads; default yes. */
  declaration?: boolean;
  /** Whether the empty message elements carry a blank before "/>" ("<clientErrMsg />"); default yes. */
  spacedEmpty?: boolean;
  /** Whether `tdata` declares `xmlns:xs` before `xmlns:xsi`; default yes. */
  xsNamespace?: boolean;
}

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
    return this.document(action, { xsi, body });
  }

  /**
   * A request document in the envelope's element order, in the given `form`; without `tdata` the
   * `to` element ends after `serviceErrMsg`. `tdata.body` is spliced as it is.
   */
  protected document(action: string, tdata: TData | null, form: DocumentForm = {}): string {
    const { declaration = true, spacedEmpty = true, xsNamespace = true } = form;
    const service = this.type.name;
    const empty = spacedEmpty ? ' />' : '/>';
    const namespaces = (xsNamespace ? ` xmlns:xs="${XMLNS_XS}"` : '') + ` xmlns:xsi="${XMLNS_XSI}"`;
    return (
      (declaration ? '<?xml version="1.0" encoding="UTF-8"?>' : '') +
      '<SV2MA_RQ>' +
      `<${service}>` +
      `<${action}>` +
      '<to>' +
      `<clientErrMsg${empty}` +
      '<errCode>0</errCode>' +
      `<serviceErrMsg${empty}` +
      (tdata === null ? '' : `<tdata${namespaces} xsi:type="${tdata.xsi}">${tdata.body}</tdata>`) +
      '</to>' +
      `</${action}>` +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
