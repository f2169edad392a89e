// Test-only page: the application's own wrappers of Ionic elements, with a class that a button changes.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonHeader, IonItem } from '@/view/component/screen_ionic';

/**
 * The steps cover one class, two classes in one string, and no class at all, so both adding and
 * removing names can be seen on the elements.
 */
const CLASSES = ['harness-first', 'harness-second harness-third', undefined];

function Harness(): ReactElement {
  const [step, setStep] = useState(0);
  // The remainder wraps round: taps 0, 1 and 2 walk through the list, and the third tap gives 3 %
  // 3 = 0, the first class again.
  const className = CLASSES[step % CLASSES.length];
  return (
    <IonApp>
      <IonHeader className={className} data-testid="harnessHeader" />
      <IonItem className={className} data-testid="harnessItem" />
      <button type="button" data-testid="harnessNextClass" onClick={() => setStep((n) => n + 1)}>
        next class
      </button>
    </IonApp>
  );
}

// Mode 'md' is fixed so that the classes Ionic sets do not depend on the browser's platform.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(<Harness />);
