// PLACEHOLDER (replaced by the helper that builds this screen).
import type { ReactElement } from 'react';

export default function UserEripBillAddPage(): ReactElement {
  return <div data-testid="eripBillAddPage" />;
}
