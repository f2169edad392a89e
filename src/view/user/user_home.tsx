// PLACEHOLDER (replaced by the helper that builds this screen).
import type { ReactElement } from 'react';

export default function UserHomePage(): ReactElement {
  return <div data-testid="homePage" />;
}
