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
import { createElement, useCallback, useLayoutEffect, useRef } from 'react';
import type { ComponentProps, ElementType, ReactElement, Ref } from 'react';

const IONIC_EVENT = /^onIon[A-Z]/;

/**
 * The classes an element gets when its `className` goes from `before` to `after`: the ones the element
 * set on itself stay, those of `before` go, those of `after` come. Ionic's elements set their mode and
 * state as classes on themselves, which a plain `className` would wipe out on every change.
 */
export function mergeClasses(
  current: Iterable<string>,
  before: string | undefined,
  after: string | undefined,
): string {
  const split = (text: string | undefined): Set<string> => new Set(text?.split(/\s+/).filter(Boolean));
  const old = split(before);
  const wanted = split(after);
  const kept = [...current].filter((name) => wanted.has(name) || !old.has(name));
  return [...new Set([...kept, ...wanted])].join(' ');
}

/** What the wrappers leave out of `@ionic/react`'s props: they take part in no Ionic router. */
type RouterProps = 'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation';

/** The props of a `@ionic/react` wrapper, less the router's. */
type WrapperProps<C extends ElementType> = Omit<ComponentProps<C>, RouterProps>;

/** `ion-fab-button` → `IonFabButton`, the name `@ionic/react` gives its wrapper. */
const componentName = (tag: string): string =>
  tag.replace(/(?:^|-)([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * The element as a React component, with the props of its `@ionic/react` wrapper. React sets the props as
 * the element's properties; an `onIonChange` handler becomes `onionChange`, which React hears as the
 * element's `ionChange` event. `className` is merged into the element's own classes, as the library
 * does. The element is defined once, when the component is made.
 */
function ionElement<P extends { className?: string; ref?: unknown }>(
  tag: string,
  define: () => void,
): (props: P) => ReactElement {
  define();
  function IonicElement({ className, ref, ...props }: P): ReactElement {
    const element = useRef<HTMLElement | null>(null);
    const given = useRef<string | undefined>(undefined);
    const attach = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        setRef(ref as Ref<HTMLElement> | undefined, node);
      },
      [ref],
    );
    useLayoutEffect(() => {
      const node = element.current;
      if (node === null || given.current === className) return;
      node.className = mergeClasses(node.classList, given.current, className);
      given.current = className;
    }, [className]);
    const elementProps: Record<string, unknown> = { ref: attach };
    for (const [name, value] of Object.entries(props)) {
      elementProps[IONIC_EVENT.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, elementProps);
  }
  IonicElement.displayName = componentName(tag);
  return IonicElement;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) ref.current = value;
}

export const IonFab = ionElement<WrapperProps<typeof IonicReact.IonFab>>('ion-fab', defineFab);
export const IonFabButton = ionElement<WrapperProps<typeof IonicReact.IonFabButton>>(
  'ion-fab-button',
  defineFabButton,
);
export const IonFooter = ionElement<WrapperProps<typeof IonicReact.IonFooter>>('ion-footer', defineFooter);
export const IonHeader = ionElement<WrapperProps<typeof IonicReact.IonHeader>>('ion-header', defineHeader);
export const IonItem = ionElement<WrapperProps<typeof IonicReact.IonItem>>('ion-item', defineItem);
export const IonLabel = ionElement<WrapperProps<typeof IonicReact.IonLabel>>('ion-label', defineLabel);
export const IonList = ionElement<WrapperProps<typeof IonicReact.IonList>>('ion-list', defineList);
export const IonProgressBar = ionElement<WrapperProps<typeof IonicReact.IonProgressBar>>(
  'ion-progress-bar',
  defineProgressBar,
);
export const IonRefresher = ionElement<WrapperProps<typeof IonicReact.IonRefresher>>(
  'ion-refresher',
  defineRefresher,
);
export const IonRefresherContent = ionElement<WrapperProps<typeof IonicReact.IonRefresherContent>>(
  'ion-refresher-content',
  defineRefresherContent,
);
export const IonToggle = ionElement<WrapperProps<typeof IonicReact.IonToggle>>('ion-toggle', defineToggle);
