// Test-only module: the whole client stack of a browser page, posting through the relay on the page's
// origin, for the relay spec to drive from a blank page of the dev server.
import { Controller } from '@/controller';
import { ErrorLocalized } from '@/exception/error_localized';
import { RELAY_PATH } from '@/platform/http/relay_path';
import { installWebPlatform } from '@/platform/install_web';
import { Processing } from '@/processing/processing';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import { Secure } from '@/utils/security/secure';

/** Installs the web platform set, points the client at the relay and starts the controller. */
export function clientThroughRelay() {
  installWebPlatform();
  HttpClientSorvik.setEndpoint(new URL(RELAY_PATH, location.href).href);
  Controller.instance().init();
  return { Controller, ErrorLocalized, Processing, Secure };
}
