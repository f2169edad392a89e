// The Ionic components that only the screens after the sign-in page use. `@ionic/react` is one module, so
// every wrapper the application renders anywhere would bring its element's code into the start-up chunk;
// made here instead, they load with the screens that import them.
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { createElement } from 'react';
import type { ComponentProps, ReactElement } from 'react';

const IONIC_EVENT = /^onIon[A-Z]/;

/**
 * The element as a React component, with the props of its `@ionic/react` wrapper. React sets the props as
 * the element's properties; an `onIonChange` handler becomes `onionChange`, which React hears as the
 * element's `ionChange` event. The element is defined once, when the component is made.
 */
function ionElement<P extends object>(tag: string, define: () => void): (props: P) => ReactElement {
  define();
  return function IonicElement(props: P): ReactElement {
    const elementProps: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      elementProps[IONIC_EVENT.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, elementProps);
  };
}

export const IonFab = ionElement<ComponentProps<typeof IonicReact.IonFab>>('ion-fab', defineFab);
export const IonFabButton = ionElement<ComponentProps<typeof IonicReact.IonFabButton>>(
  'ion-fab-button',
  defineFabButton,
);
export const IonFooter = ionElement<ComponentProps<typeof IonicReact.IonFooter>>('ion-footer', defineFooter);
export const IonHeader = ionElement<ComponentProps<typeof IonicReact.IonHeader>>('ion-header', defineHeader);
export const IonItem = ionElement<ComponentProps<typeof IonicReact.IonItem>>('ion-item', defineItem);
export const IonLabel = ionElement<ComponentProps<typeof IonicReact.IonLabel>>('ion-label', defineLabel);
export const IonList = ionElement<ComponentProps<typeof IonicReact.IonList>>('ion-list', defineList);
export const IonProgressBar = ionElement<ComponentProps<typeof IonicReact.IonProgressBar>>(
  'ion-progress-bar',
  defineProgressBar,
);
export const IonRefresher = ionElement<ComponentProps<typeof IonicReact.IonRefresher>>(
  'ion-refresher',
  defineRefresher,
);
export const IonRefresherContent = ionElement<ComponentProps<typeof IonicReact.IonRefresherContent>>(
  'ion-refresher-content',
  defineRefresherContent,
);
export const IonToggle = ionElement<ComponentProps<typeof IonicReact.IonToggle>>('ion-toggle', defineToggle);
