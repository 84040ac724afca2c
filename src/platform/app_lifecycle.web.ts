/** The browser build does not follow the app's lifecycle (nothing there reacts to it). */
export function onAppResumed(_listener: () => void): () => void {
  return () => undefined;
}
