// Benchmark-only page: the bill list over `?bills=N` held bills of one shop, its page request answered at
// once without a server, so what is timed is the list's own building, from the start of rendering until the
// first rows are painted. It reports on `window.bench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/variables.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Controller } from '@/controller';
import { BillEntry } from '@/model/bill_entry';
import { installPlatform } from '@/platform/install';
import { Locale } from '@/resource/lang/locale';
import { S } from '@/resource/lang/s';
import { MyApp } from '@/my_app';
import { DocumentList } from '@/view/component/user/document_list';
import { BILLS } from '@/view/component/user/bill_list';
import { makeScaffoldKey } from '@/view/component/dialog_manager';
import { makePage } from '@/view/framework/page';

const SHOP = '1205';
const count = Number(new URLSearchParams(window.location.search).get('bills') ?? 15);

function held(n: number): Map<string | null, BillEntry> {
  const bills = new Map<string | null, BillEntry>();
  const start = Date.now();
  for (let i = 0; i < n; i++) {
    const bill = new BillEntry();
    bill.id = String(100001 + i);
    bill.number = bill.id;
    bill.amount = (30 + ((i * 7919) % 1_000_000)) / 100;
    bill.currencyCode = 'BYN';
    bill.dateCreateBill = new Date(start - i * 60_000);
    bill.status = ['Ожидает оплаты', 'Оплачен', 'Просрочен'][i % 3]!;
    bill.description = `Оплата заказа №${i + 1}`;
    bills.set(bill.id, bill);
  }
  return bills;
}

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false });
await installPlatform();
const s = await S.load(new Locale('ru'));
const user = Controller.instance().user;
user.sessionId = 'bench';
user.selectShopId = SHOP;
user.mapBill.set(SHOP, held(count));
user.maxBill.set(SHOP, count);
// The held bills are the list's state: its first load is answered at once and changes nothing.
const kind = { ...BILLS, request: () => Promise.resolve() };
const now = new Date();
const list = makePage('ListBench', null, () => (
  <DocumentList
    kind={kind}
    shopID={SHOP}
    fromDate={new Date(now.getTime() - 7 * 86_400_000)}
    toDate={now}
    scaffoldKey={makeScaffoldKey()}
  />
));
const started = performance.now();
// The first rows are drawn once the frame that holds them is painted, which is over when a message posted
// from that frame's animation callback arrives.
new MutationObserver((_, observer) => {
  if (document.querySelector('[data-testid="billListRow"]') === null) return;
  observer.disconnect();
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () =>
      Object.assign(window, { bench: { firstRenderMs: performance.now() - started } });
    channel.port2.postMessage(null);
  });
}).observe(document.body, { childList: true, subtree: true });
createRoot(document.getElementById('root')!).render(<MyApp s={s} home={() => list} />);
