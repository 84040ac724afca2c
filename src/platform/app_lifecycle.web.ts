/** The browser build does not follow the app's lifecycle (nothing there reacts to it). */
export function onAppResumed(_listener: () => void): () => void {
  return () => undefined;
}

/** The browser build opens no other app: the page counts as always in the foreground. */
export async function whenAppActive(): Promise<void> {}
