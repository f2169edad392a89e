/** The stack trace of a caught failure, when it has one (the `trace` of a server error). */
export function traceOf(failure: unknown): string | null {
  return failure instanceof Error && failure.stack !== undefined ? failure.stack : null;
}
