/** Tells when the grower types into a field of the app. */
export const typing = {
  // Every field of the page, a dialog's too (they are rendered outside the screen's own element).
  watch(onTyped: () => void): () => void {
    const listener = () => onTyped();
    document.addEventListener('input', listener, true);
    return () => document.removeEventListener('input', listener, true);
  },
};
