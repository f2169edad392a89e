// Reading a bill list answer from its body text to grouped `BillEntry` records (transport mapping,
// conversion to maps and the item reader, as `GetBillListRs.parser` does it), against the bare SAX
// parse of the same text that the conversion is built on. Runs in Node.
import { SaxesParser } from 'saxes';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { billListAnswer } from '../test_support/bill_list_answer';
import { testAnswer } from '../test_support/test_answer';
import { loadXmlReader, xmlToMap } from '@/server/xml_map';
import { LogIt } from '@/utils/log_it';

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
    const text = billListAnswer(count);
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
