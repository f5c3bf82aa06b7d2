import type { Mode } from './vocabulary';

/** The mode "home" has no weather features at all. */
export function supportsWeather(mode: Mode | null): boolean {
  return mode === 'dacha' || mode === 'farm';
}
