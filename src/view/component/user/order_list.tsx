// PLACEHOLDER (document lists helper replaces).
import type { ReactElement } from 'react';
import type { ListProps } from '@/view/component/user/list_props';

export function OrderList(_props: ListProps): ReactElement {
  return <div data-testid="listPlaceholder" />;
}
