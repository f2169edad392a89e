import type { S } from '@/resource/lang/s';

/**
 * What a screen hands to code that shows its texts (`S.of`, `ErrorLocalized`, `Validation`): the
 * localised texts loaded for the application's locale. Kept free of any UI toolkit so that domain code
 * and its tests can make one from a loaded `S`.
 */
export interface UiContext {
  readonly s: S;
}
