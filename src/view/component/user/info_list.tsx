import { Fragment, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import type { EripService } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import { S } from '@/resource/lang/s';
import { LogIt } from '@/utils/log_it';
import { useUiContext } from '@/view/framework/app_context';
import { FitText } from '@/view/component/fit_text';
import { shopAddress } from '@/view/component/user/list_rules';
import './info_list.css';

function viewTitle(text: string | null, testId: string): ReactElement {
  return (
    <div className="sorvik-info-title">
      <FitText maxLines={1} testId={testId} fontSize={18}>
        {text ?? ''}
      </FitText>
    </div>
  );
}

/** One row, built only for a present value: the label at the left, the value right-aligned beside it. */
function viewRowItem(label: string, value: string | null | undefined): ReactElement | null {
  if (value == null) return null;
  return (
    <div className="sorvik-info-row" data-testid="infoListRow" key={label}>
      <span className="sorvik-info-label">{label}</span>
      {/* Words wrap freely; only a word wider than the cell makes the text shrink. */}
      <FitText fontSize={15} className="sorvik-info-value">
        {value}
      </FitText>
    </div>
  );
}

function viewShop(s: S, shop: ShopEntry): ReactElement {
  const rows: [string, string | null | undefined][] = [
    [s.label_shop_name, shop.merchantName],
    [s.label_shop_number, shop.merchantNumber],
    [s.label_shop_status, shop.status?.name],
    [s.label_shop_unp, shop.unp],
    [s.label_shop_legal_entity_id, shop.legalEntityId],
    [s.label_shop_legal_entity_name, shop.legalEntityName],
    [s.label_shop_category_name, shop.categoryName],
    [s.label_shop_merchant_category_code, shop.merchantCategoryCode],
    [s.label_shop_bank_name, shop.nameBank],
    [s.label_shop_url, shop.merchantUrl],
    [s.label_shop_address, shop.address == null ? null : shopAddress(shop.city, shop.address)],
    [s.label_shop_phone, shop.contactPhone],
    [s.label_shop_email, shop.email],
  ];
  return (
    <div className="sorvik-info-block" data-testid="infoListShop">
      {viewTitle(shop.nameFull, 'infoListShopName')}
      {rows.map(([label, value]) => viewRowItem(label, value))}
    </div>
  );
}

function viewItemEripSvc(s: S, service: EripService): ReactElement {
  return (
    <div data-testid="infoListEripService">
      {viewRowItem(s.label_shop_erip_service_code, service.svcNo)}
      {viewRowItem(s.label_shop_erip_service_description, service.description)}
    </div>
  );
}

function viewEripSvc(s: S, services: readonly EripService[]): ReactElement {
  return (
    <div className="sorvik-info-block" data-testid="infoListEripServices">
      {viewTitle(s.label_shop_erip_service_title, 'infoListEripTitle')}
      {services.map((service, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="sorvik-info-divider" />}
          {viewItemEripSvc(s, service)}
        </Fragment>
      ))}
    </div>
  );
}

/** The card of the current shop: its registration, bank and contact data and its ERIP services. */
export function InfoList({ shopId }: { shopId: string | null }): ReactElement {
  const s = S.of(useUiContext());
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    void LogIt.i('View user info');
  }, []);
  // Looked up on every build, so a newly chosen shop shows at once. A shop without an id is held under
  // the absent key, as home and the create screens look it up.
  const shop = Controller.instance().user.shops?.get(shopId) ?? null;
  const services = shop?.eripSvcList;
  return (
    <div className="sorvik-info-list" data-testid="infoList" data-shop={shopId ?? ''}>
      {shop && (
        <div className="sorvik-info-card" data-testid="infoListCard">
          {viewShop(s, shop)}
          {services && services.length > 0 && viewEripSvc(s, services)}
        </div>
      )}
    </div>
  );
}
