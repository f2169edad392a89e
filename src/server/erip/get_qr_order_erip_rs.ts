/*
 * Reads the E-POS QR answer into three nullable texts: `CommonRs.read` gets a new instance and a
 * callback that fills it from `tdata`.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readMap, readText } from '@/server/xml_read';

/** The E-POS QR image, payment link and pay code of one ERIP order. */
export class GetQrOrderEripRs extends CommonRs {
  /** The QR image as Base64. */
  data: string | null = null;
  eposUrl: string | null = null;
  eposPayCode: string | null = null;

  static parser(answer: HttpAnswer): GetQrOrderEripRs {
    return CommonRs.read(
      answer,
      new GetQrOrderEripRs(),
      { service: TypeRequest.EripOrderSvc, action: 'getEposQr' },
      (to, rs) => {
        const tdata = readMap(to, 'tdata');
        // A successful answer may lack `tdata`; the fields then stay null.
        if (tdata === null) return;
        const qr = readMap(tdata, 'eposQrCode');
        if (qr !== null) rs.data = readText(qr, 'data');
        rs.eposUrl = readText(tdata, 'eposUrl');
        // The value is dropped, but child elements in place of text still fail the answer.
        readText(tdata, 'fileType');
        rs.eposPayCode = readText(tdata, 'eposPayCode');
      },
    );
  }
}
