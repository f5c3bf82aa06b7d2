// The browser's geolocation. The browser asks the grower itself on the first position request,
// so the permission step only tells whether the answer is already "denied".
import type { LocationService, Position } from './types';

const currentTimeoutMs = 20_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function ask(options: PositionOptions): Promise<Position> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('Location unavailable'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(
      (found) =>
        resolve({
          latitude: found.coords.latitude,
          longitude: found.coords.longitude,
          accuracy: Number.isFinite(found.coords.accuracy) ? found.coords.accuracy : null,
          timestamp: found.timestamp,
        }),
      (error) => reject(new Error(error.message || 'Location unavailable')),
      options,
    );
  });
}

export const location = {
  async requestForegroundPermission() {
    if (!geolocation()) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state !== 'denied';
    } catch {
      // Browsers without the Permissions API still prompt on the position request.
      return true;
    }
  },
  async lastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    try {
      // A zero time-out answers only from the browser's cached position.
      const found = await ask({ maximumAge: maxAgeMs, timeout: 0 });
      return found.accuracy !== null && found.accuracy <= requiredAccuracyM ? found : null;
    } catch {
      return null;
    }
  },
  async currentPosition(options = {}) {
    return ask({ enableHighAccuracy: options.accuracy === 'high', maximumAge: 0, timeout: currentTimeoutMs });
  },
} satisfies LocationService;
