// PLACEHOLDER (account screens helper replaces).
import type { ReactElement } from 'react';

export default function UserChangePassPage({ withoutAuth }: { withoutAuth: boolean }): ReactElement {
  return <div data-testid="changePassPage" data-without-auth={withoutAuth} />;
}
