// PLACEHOLDER (account screens helper replaces).
import type { ReactElement } from 'react';

export function LoginPage(): ReactElement {
  return <div data-testid="loginPage" />;
}
