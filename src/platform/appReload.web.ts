// The page loads again, and with it the build that took the stored values over.
export function reloadApp(): void {
  window.location.reload();
}
