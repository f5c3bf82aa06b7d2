import { readDemoGarden } from './demoRead';

// On the web the demo garden's fixtures are a chunk that only the demo build fetches (demoOnDemand.web.ts).
export const loadDemoRead = async () => readDemoGarden;
