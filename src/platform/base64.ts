// Conversions for implementations that keep file bytes as text (web and memory).
const chunk = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    // The spread makes every byte an argument, and engines cap those, so 70,000 bytes go in three
    // calls: 32,768, 32,768 and 4,464.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * UTF-8 first, because btoa throws on characters above 255.
 */
export const textToBase64 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));
export const base64ToText = (data: string): string => new TextDecoder().decode(base64ToBytes(data));
