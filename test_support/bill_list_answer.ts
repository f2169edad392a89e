/** One bill of a bill list answer, its fields filled as a busy shop's are. */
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

/** A successful bill list answer with `count` bills from the `first`-th on, of `total` in all. */
export function billListAnswer(count: number, first = 0, total = count): string {
  let items = '';
  for (let i = first; i < first + count; i++) items += bill(i);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<SV2MA_RS><BillSvc><getList><to>' +
    '<clientErrMsg/><errCode>0</errCode><serviceErrMsg/><SessionStatus>active</SessionStatus>' +
    `<tdata><pager><pageNum>0</pageNum><rowInPage>15</rowInPage><totalRecords>${total}</totalRecords></pager>\n` +
    `${items}</tdata></to></getList></BillSvc></SV2MA_RS>\n`
  );
}
