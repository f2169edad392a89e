// What a failed load of a screen's code becomes: the new build where the files the page names are gone,
// else the failure a request meets, so it reaches the user as a failed request does.
import { SocketError } from '@/platform/http';
import { network } from '@/platform/network';
import { ErrConnection } from '@/server/exception/err_connection';
import { LogIt } from '@/utils/log_it';

/** The build the page was loaded with before its last reload, so a reload into a build happens once. */
const RELOADED_KEY = 'sorvik.reloadedInto';

/** The entry script a document names: one per build, since its name carries the hash of its content. */
function entryOf(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/** The entry script of the page as the host serves it now; null where it cannot be read. */
async function servedEntry(): Promise<string | null> {
  try {
    const response = await fetch(window.location.href, { cache: 'no-store' });
    if (!response.ok) return null;
    return entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
  } catch {
    return null;
  }
}

/**
 * Reloads the page where the host serves another build than the one it runs: a page left open across a
 * deployment names files that the new build no longer has. A reload into a build is made once: a reload
 * that brought back the old page (a copy held on the way) is not made again. True when the page reloads.
 */
async function reloadIntoNewBuild(): Promise<boolean> {
  const own = entryOf(document);
  const served = own === null ? null : await servedEntry();
  if (served === null || served === own || sessionStorage.getItem(RELOADED_KEY) === served) return false;
  sessionStorage.setItem(RELOADED_KEY, served);
  void LogIt.i(`New build ${served}: reload`);
  window.location.reload();
  return true;
}

/**
 * Where a screen's code failed to load: never settles while the page reloads into a new build; otherwise
 * fails as a request would, with no network where the device has none, else as a connection failure.
 */
export async function screenCodeFailure(error: unknown): Promise<never> {
  if (await reloadIntoNewBuild()) return new Promise<never>(() => undefined);
  const offline = await network()
    .connection()
    .then(
      (kind) => kind === 'none',
      () => false,
    );
  if (offline) throw new ErrConnection({ ex: error });
  throw new SocketError(`screen code not loaded: ${String(error)}`, { cause: error });
}
