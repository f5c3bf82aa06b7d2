/*
 * Computes digests and UUIDs with expo-crypto, lowercasing both so that equal values also compare
 * equal as strings.
 */
import * as Crypto from 'expo-crypto';

import type { Digests } from './types';

export const digests = {
  sha256Hex: async (text) =>
    (
      await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX })
    ).toLowerCase(),
  randomUuid: () => Crypto.randomUUID().toLowerCase(),
} satisfies Digests;
