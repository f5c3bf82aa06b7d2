let reloads = 0;

export function reloadApp(): void {
  reloads += 1;
}

export const memoryAppReload = {
  /** How many times the app was asked to start again. */
  reloads: () => reloads,
  reset() {
    reloads = 0;
  },
};
