// CONTRACT (screen framework helper implements; keep the exported names and signatures).
import type { UiContext } from '@/resource/lang/ui_context';

/** The UI context (the loaded Russian texts) of the application, for components that are no pages. */
export function useUiContext(): UiContext {
  throw new Error('application context not built yet');
}
