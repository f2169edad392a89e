// Reading a bill list answer from its body text to grouped `BillEntry` records (transport mapping,
// conversion to maps and the item reader, as `GetBillListRs.parser` does it), against the bare SAX
// parse of the same text that the conversion is built on. Runs in Node.
import { SaxesParser } from 'saxes';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { testAnswer } from '../test_support/test_answer';
import { loadXmlReader, xmlToMap } from '@/server/xml_map';
import { LogIt } from '@/utils/log_it';

function bill(i: number): string {
  return (
    '<bills>' +
    `<id>${100000 + i}</id>` +
    `<shop><id>${1201 + (i % 3)}</id><name>Магазин ${i % 3}</name></shop>` +
    `<shopOrderId>ORD-${i}</shopOrderId>` +
    '<expDate>2020-06-30</expDate>' +
    `<createDate>2020-05-${String(1 + (i % 28)).padStart(2, '0')} 13:45:10</createDate>` +
    `<summ>${1000 + i}</summ><currencyExp>2</currencyExp><currencyCode>BYN</currencyCode>` +
    `<description>Оплата заказа №${i} &amp; доставка</description>` +
    '<orderStatus><id>1</id><name>Не оплачен</name></orderStatus>' +
    '<status><id>2</id><name>Активен</name></status>' +
    '</bills>\n'
  );
}

function answerText(count: number): string {
  const items = Array.from({ length: count }, (_, i) => bill(i)).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<SV2MA_RS><BillSvc><getList><to>' +
    '<clientErrMsg/><errCode>0</errCode><serviceErrMsg/><SessionStatus>active</SessionStatus>' +
    `<tdata><pager><pageNum>0</pageNum><rowInPage>15</rowInPage><totalRecords>${count}</totalRecords></pager>\n` +
    `${items}</tdata></to></getList></BillSvc></SV2MA_RS>\n`
  );
}

function bareParse(text: string): void {
  new SaxesParser().write(text).close();
}

/** Mean milliseconds per call, after a warm-up, over at least `minMs` of runs. */
function time(run: () => void, minMs = 400): number {
  for (let i = 0; i < 20; i++) run();
  let runs = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    run();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / runs;
}

export default async function (): Promise<void> {
  LogIt.logcat = false;
  await loadXmlReader();
  const rows = [];
  for (const count of [15, 1000]) {
    const text = answerText(count);
    // Each run reads a fresh answer object, so nothing converted by an earlier run is reused.
    const check = GetBillListRs.parser(testAnswer(text));
    const read = [...check.bills.values()].reduce((n, group) => n + group.size, 0);
    if (read !== count) throw new Error(`read ${read} bills of ${count}`);
    const bare = time(() => bareParse(text));
    const maps = time(() => xmlToMap(text));
    const records = time(() => GetBillListRs.parser(testAnswer(text)));
    rows.push({
      items: count,
      'body KiB': +(Buffer.byteLength(text) / 1024).toFixed(1),
      'bare parse ms': +bare.toFixed(3),
      'to maps ms': +maps.toFixed(3),
      'to records ms': +records.toFixed(3),
      'records / bare': +(records / bare).toFixed(2),
      'µs per item': +((records * 1000) / count).toFixed(1),
    });
  }
  console.table(rows);
}
