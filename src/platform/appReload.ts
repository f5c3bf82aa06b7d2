// A fresh start of the app with the newest build. Only the web build is ever superseded by another
// copy of itself (a tab of a newer build), so here, where one app holds the device's store, there
// is nothing to start again.
export function reloadApp(): void {}
