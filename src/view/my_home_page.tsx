import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import { Property } from '@/property';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';
import { activateDevice } from '@/view/activate_device';
import { LogoApp } from '@/view/component/logo_app';
import { assets } from '@/view/assets';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { FitText } from '@/view/component/fit_text';
import { toSignIn } from '@/view/base_state';
import { useNavigator } from '@/view/framework/route_stack';
import '@/view/my_home_page.css';

const VERSION = '1.0.4';
const BUILD = '_20';
/** How long the start screen shows before the sign-in page replaces it. */
export const START_DELAY_MS = 5000;

/**
 * The start screen: prepares the controller, the log level and the device key, shows the logo and the
 * version for five seconds, reads the device description and hands over to the sign-in page, taking
 * every route with it.
 */
export function MyHomePage(): ReactElement {
  const navigator = useNavigator();

  useEffect(() => {
    Controller.instance().init();
    LogIt.setLevel(LogLevel.TRACE);
    void LogIt.i(`Application Pelmo ver ${VERSION}${BUILD}`);
    // Not awaited: the sign-in page may open before the key is ready.
    void activateDevice();
  }, []);

  useEffect(() => {
    let gone = false;
    const timer = setTimeout(() => {
      void Property.read()
        .catch((error: unknown) => LogIt.e(error))
        .then(() => {
          if (!gone) toSignIn(navigator);
        });
    }, START_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <IonPage data-testid="startPage">
      <img className="sorvik-start-bg" src={assets.background2} alt="" />
      <CustomAppBar color="transparent" testId="startAppBar" />
      <IonContent className="sorvik-start-content" scrollY={false}>
        <div className="sorvik-start-column">
          <LogoApp />
          <div className="sorvik-start-space" />
          <div className="sorvik-start-version">
            <FitText maxLines={1} fontSize={14} testId="startVersion">
              {VERSION}
              {BUILD}
            </FitText>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
