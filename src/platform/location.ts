/*
 * Answers location requests through Expo, translating its options and results into the app's own
 * types, so callers handle no Expo objects.
 */
import * as Location from 'expo-location';

import type { LocationService, Position } from './types';

const accuracies = { low: Location.Accuracy.Low, balanced: Location.Accuracy.Balanced, high: Location.Accuracy.High };

/**
 * Keeps only the four fields the app uses; a missing accuracy becomes null.
 */
const position = (found: Location.LocationObject): Position => ({
  latitude: found.coords.latitude,
  longitude: found.coords.longitude,
  accuracy: found.coords.accuracy ?? null,
  timestamp: found.timestamp,
});

export const location = {
  async requestForegroundPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async lastKnownPosition({ maxAgeMs, requiredAccuracyM }) {
    const found = await Location.getLastKnownPositionAsync({ maxAge: maxAgeMs, requiredAccuracy: requiredAccuracyM });
    return found ? position(found) : null;
  },
  async currentPosition(options = {}) {
    // Without an accuracy the request is "balanced"; a failed request rejects to the caller.
    return position(await Location.getCurrentPositionAsync({ accuracy: accuracies[options.accuracy ?? 'balanced'] }));
  },
} satisfies LocationService;
