import type { ScreenOrientation } from '@/platform/orientation';
import { UnavailableError } from '@/platform/slot';

// The DOM typings dropped `lock`, which only some browsers offer (mostly in full screen or installed apps).
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

/** The browser's orientation lock where the page is allowed one; its "portrait" is either way up. */
export class WebScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (!orientation?.lock) throw new UnavailableError('this browser cannot lock the orientation');
    try {
      await orientation.lock('portrait');
    } catch (error) {
      throw new UnavailableError(`the browser refused the orientation lock: ${(error as Error).message}`);
    }
  }
}
