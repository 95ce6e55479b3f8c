/**
 * Diagnostic lines for the developer. Callers pass endpoint names and statuses only: never a
 * password, an access key or a user record.
 */
export function logLine(text: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.info(`[app] ${text}`);
  }
}

/** A fault of the app's own code: loud in development, silent in a release build. */
export function logFault(text: string, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.error(`[app] ${text}`, error);
  }
}
