// The demo garden's fixtures, fetched only by the demo build, so the regular build's first load goes without them.
export const loadDemoRead = async () => (await import('./demoRead')).readDemoGarden;
