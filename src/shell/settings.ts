/*
 * Turns environment variables into the service origin, support address and accounts flag, once at
 * import. A bad origin throws there, so such a build fails at load.
 */
import { demoBuild } from '@/garden/model/build';

// Build settings: the only place that spells the service origin and the support mailbox.
const defaultOrigin = 'https://velmarinta.ru';
const defaultSupportEmail = 'support@velmarinta.ru';

function origin(value: string | undefined): string {
  const text = (value ?? '').trim();
  // Unset and blank values both mean the default.
  if (!text) return defaultOrigin;
  const parsed = new URL(text);
  if (parsed.protocol !== 'https:' || parsed.pathname !== '/' || parsed.search || parsed.hash || parsed.username) {
    throw new Error('EXPO_PUBLIC_VERDALUNE_ORIGIN must be an HTTPS origin without a path');
  }
  // Drops a trailing slash, which the path check lets through, so callers can append "/path".
  return parsed.origin;
}

export const mobileOrigin: string = origin(process.env.EXPO_PUBLIC_VERDALUNE_ORIGIN);
export const supportEmail: string =
  (process.env.EXPO_PUBLIC_VERDALUNE_SUPPORT_EMAIL ?? '').trim() || defaultSupportEmail;
export const supportMailto: string = `mailto:${supportEmail}`;
export const mobileAccountsEnabled: boolean = !demoBuild;
