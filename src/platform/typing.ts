/** Tells when the grower types into a field of the app. */
export const typing = {
  // Only the web build is ever replaced under a running page (a new export's service worker), the
  // one thing that needs to know; a native app is updated by the store, never mid-run.
  watch(_onTyped: () => void): () => void {
    return () => {};
  },
};
