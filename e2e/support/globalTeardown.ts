/**
 * Closes globalSetup's servers one after another; with none stored, does nothing.
 */
export default async function globalTeardown() {
  for (const server of (globalThis as any).__servers ?? []) await new Promise((done) => server.close(done));
}
