import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@/theme/variables.css';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp, loadAppTexts } from '@/my_app';
import { RELAY_PATH } from '@/platform/http/relay_path';
import { installPlatform } from '@/platform/install';
import { screenOrientation } from '@/platform/orientation';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import { PushNotifiaction } from '@/services/push_notifiaction';
import { LogIt } from '@/utils/log_it';

/** The one push notification service, made at start and kept for the life of the process. */
let pushNotifiaction: PushNotifiaction | undefined;

/**
 * The merchant endpoint: a phone posts to the build setting; a browser page always posts to the relay
 * on its own origin, which alone decides where the request goes.
 */
function merchantEndpoint(): string | undefined {
  if (Capacitor.isNativePlatform()) return import.meta.env.VITE_MERCHANT_ENDPOINT;
  return new URL(RELAY_PATH, window.location.href).href;
}

/** Browser tests open the app with `?animations=off`, so screenshots never catch a transition halfway. */
const animated = new URLSearchParams(window.location.search).get('animations') !== 'off';

async function main(): Promise<void> {
  // The system back action is ours alone (the route stack hands it to overlays and pages).
  setupIonicReact({ mode: 'md', animated, hardwareBackButton: false });
  await installPlatform();
  const endpoint = merchantEndpoint();
  try {
    if (endpoint === undefined) throw new Error('no merchant API endpoint is set (VITE_MERCHANT_ENDPOINT)');
    HttpClientSorvik.setEndpoint(endpoint);
  } catch (error) {
    // Every request will say so too; the screens still start.
    LogIt.e(error);
  }
  const s = await loadAppTexts();
  pushNotifiaction = new PushNotifiaction();
  try {
    await pushNotifiaction.initialise();
  } catch (error) {
    // Push messaging is not needed to work: the application starts without it.
    LogIt.e(error);
  }
  createRoot(document.getElementById('root')!).render(<MyApp s={s} />);
  void screenOrientation()
    .lockPortrait()
    .catch((error: unknown) => LogIt.d(`Orientation not locked: ${String(error)}`));
}

void main();
