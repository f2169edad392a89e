import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { appLifecycle } from '@/platform/app';
import { toast } from '@/platform/toast';
import {
  GeneratedLocalizationsDelegate,
  loadLocalizations,
} from '@/resource/lang/generated_localizations_delegate';
import { Locale } from '@/resource/lang/locale';
import type { S } from '@/resource/lang/s';
import type { Page } from '@/view/framework/page';
import { UiContextProvider } from '@/view/framework/app_context';
import { myHomePage } from '@/view/pages';
import { OverlayHost, closeAllOverlays } from '@/view/framework/overlay_host';
import { RefreshConfigProvider, refreshConfiguration } from '@/view/framework/refresh_config';
import { RouteStack } from '@/view/framework/route_stack';

/** The application's locale, whatever the device's language. */
const appLocale = new Locale('ru');

/** The localisation delegate that the root registers: it loads the texts of `S`. */
const localizationsDelegate = new GeneratedLocalizationsDelegate();

/** The root's texts: its delegate's load of its locale. The first build needs them, so start-up waits. */
export const loadAppTexts = (): Promise<S> => loadLocalizations(localizationsDelegate, appLocale);

/**
 * The application root: the Russian texts for every screen, one refresh configuration for every list,
 * the route stack starting with the start screen, and the overlays above it. Once the application is
 * asked to close, every screen, overlay and toast goes (a browser tab cannot close itself) and the closed
 * screen stays.
 * `home` makes the first page (the start screen; test pages in the browser tests' harness).
 */
export function MyApp({ s, home = myHomePage }: { s: S; home?: () => Page }): ReactElement {
  const context = useMemo(() => ({ s }), [s]);
  const [initial] = useState(home);
  const [closed, setClosed] = useState(false);
  useEffect(
    () =>
      appLifecycle().onExit(() => {
        closeAllOverlays();
        toast().cancel();
        setClosed(true);
      }),
    [],
  );
  if (closed) return <div className="sorvik-closed" data-testid="appClosed" />;
  return (
    <IonApp>
      <UiContextProvider value={context}>
        <RefreshConfigProvider value={refreshConfiguration}>
          <RouteStack initial={initial} />
          <OverlayHost />
        </RefreshConfigProvider>
      </UiContextProvider>
    </IonApp>
  );
}
