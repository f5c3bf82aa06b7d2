/**
 * The digits of a typed or pasted text, at most `limit` of them. The limit counts only what is left
 * once the other characters are gone; an input's own length limit would cut a paste such as "20x25"
 * to "20x2" before its letter is dropped, so digit fields leave the limit to this.
 */
export function digitsOnly(typed: string, limit: number): string {
  return typed.replace(/\D/g, '').slice(0, limit);
}
