/** Phones carry the app in their install: there is no service worker and no build to offer. */
export function watchForNewBuild(_onReady: (takeNewBuild: () => void) => void): () => void {
  return () => undefined;
}
