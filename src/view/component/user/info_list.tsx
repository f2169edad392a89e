// PLACEHOLDER (document lists helper replaces).
import type { ReactElement } from 'react';

export function InfoList({ shopId }: { shopId: string | null }): ReactElement {
  return <div data-testid="infoList" data-shop={shopId ?? ''} />;
}
