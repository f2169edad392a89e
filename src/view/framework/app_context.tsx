import { createContext, useContext } from 'react';
import type { UiContext } from '@/resource/lang/ui_context';

const AppUiContext = createContext<UiContext | null>(null);

/** Gives everything below it the application's UI context; the application root sets it once. */
export const UiContextProvider = AppUiContext.Provider;

/** The UI context (the loaded Russian texts) of the application, for components that are no pages. */
export function useUiContext(): UiContext {
  const context = useContext(AppUiContext);
  if (context === null) throw new Error('useUiContext outside the application root');
  return context;
}
