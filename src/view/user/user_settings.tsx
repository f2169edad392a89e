/*
 * Draws the settings screen from two sources: the base state, which handles leaving, opening the
 * next page and redrawing, and two local flags that say what the device offers. Both flags start
 * false and are filled by one delayed check after mounting, so the biometric row stays absent
 * until that check reports biometrics. The switch shows the session user's own flag and can be
 * moved only while a device key is held. A change goes to the controller's property object first,
 * and then the page is rebuilt.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Controller } from '@/controller';
import { LogIt } from '@/utils/log_it';
import { Biometric } from '@/utils/security/biometric';
import { Secure } from '@/utils/security/secure';
import { BasePage, useBaseState } from '@/view/base_state';
import { forwardSvg } from '@/view/assets';
import { TintedPicture } from '@/view/component/ui/picture_button';
import { CustomAppBar } from '@/view/component/custom_app_bar';
import { IonItem, IonLabel, IonList, IonToggle } from '@/view/component/screen_ionic';
import { pageTargets } from '@/view/framework/page';
import { hideKeyboardOnPage } from '@/view/page_touch';
import { useOpening } from '@/view/framework/use_opening';
import { THEME_COLOR } from '@/theme/theme';
import './user_settings.css';

/** Whether the device key is held; a store that cannot be read counts as none. */
async function secureActive(): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this catch and
    // reach the caller.
    return await Secure.isActive();
  } catch (error) {
    LogIt.e(error);
    return false;
  }
}

/** The settings: the biometric sign-in switch (on a device with biometrics) and the way to the password change. */
export default function UserSettingsPage(): ReactElement {
  const base = useBaseState();
  const [secure, setSecure] = useState(false);
  const [bioAvailable, setBioAvailable] = useState(false);

  useOpening(() => void LogIt.i('View user settings'));
  useEffect(() => {
    let shown = true;
    // A page left within 150 ms has its timer cleared, so neither the key store nor the biometrics
    // are asked at all.
    const timer = setTimeout(() => {
      void (async () => {
        const active = await secureActive();
        const available = await new Biometric().available();
        // Clearing the timer cannot stop a check that has already begun, so this drops the answers
        // that arrive after unmounting.
        if (!shown) return;
        setSecure(active);
        // Set after the key flag, so the switch does not appear before its enabled state is known.
        setBioAvailable(available);
      })();
    }, 150);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  const leave = (): void => base.finish({ back: base.back });
  // Read anew on each render and not kept in React state, which is why onBioChange has to ask for
  // a rebuild.
  const user = Controller.instance().user;

  const onBioChange = (on: boolean): void =>
    base.prePressed(() => {
      void Controller.instance().property.setLogonByBIO(on);
      base.rebuild();
    });

  const onChangePass = (): void =>
    base.prePressed(() => base.startPage(pageTargets().userChangePassPage({ back: base.page })));

  return (
    <BasePage
      base={base}
      testId="settingsPage"
      onBackPressed={async () => {
        leave();
        return false;
      }}
      onBuild={() => (
        <>
          <CustomAppBar
            color={THEME_COLOR}
            testId="settingsBar"
            showHomeLeading
            homePressed={leave}
            middle={<span className="sorvik-app-bar-title">{base.s.setting_title}</span>}
          />
          <IonContent onClick={hideKeyboardOnPage(base)}>
            <IonList lines="none">
              {bioAvailable && (
                <IonItem>
                  <IonToggle
                    data-testid="settingsBioSwitch"
                    checked={user.isBIO}
                    disabled={!secure}
                    onIonChange={(event) => onBioChange(event.detail.checked)}
                  >
                    {base.s.label_touch_face_id}
                  </IonToggle>
                </IonItem>
              )}
              {/* Only a line: a list holds nothing but its items. */}
              {bioAvailable && <div className="sorvik-settings-divider" aria-hidden="true" />}
              <IonItem button detail={false} data-testid="settingsChangePassRow" onClick={onChangePass}>
                <IonLabel>{base.s.user_setting_change_password}</IonLabel>
                <span slot="end">
                  <TintedPicture src={forwardSvg} color="#8E8E93" size={20} />
                </span>
              </IonItem>
            </IonList>
          </IonContent>
        </>
      )}
    />
  );
}
