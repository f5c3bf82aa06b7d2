// Fixed when the bundle is built: Expo inlines EXPO_PUBLIC_* variables, so the demo build is the
// same code exported with EXPO_PUBLIC_VERDALUNE_DEMO=1.
export const demoBuild: boolean = process.env.EXPO_PUBLIC_VERDALUNE_DEMO === '1';
