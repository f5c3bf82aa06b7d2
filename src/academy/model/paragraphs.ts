// Paragraph ids of a chapter text: stored notes, highlights and figure anchors depend on them, so
// the trimming, splitting and hashing here must never change.

/** An ordered map from paragraph id to paragraph text, in text order. */
export type ParagraphTexts = ReadonlyMap<string, string>;

// U+0085 (next line) is deliberately not here.
const trimmable = /[\t\v\f \u00A0\u1680\u2000-\u200A\u202F\u205F\u3000\uFEFF\n\r\u2028\u2029]/;

// A scan from both ends: a regular expression anchored at the end takes quadratic time over a long
// blank run inside the text.
export function trimChapterText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && trimmable.test(text[start])) start += 1;
  while (end > start && trimmable.test(text[end - 1])) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** 32-bit FNV-1a over code points (not bytes), in base 36. */
export function paragraphHash(text: string): string {
  let hash = 0x811c9dc5;
  for (const character of text) {
    hash ^= character.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash >>> 0).toString(36);
}

export function chapterParagraphs(text: string): ParagraphTexts {
  const result = new Map<string, string>();
  const seen = new Map<string, number>();
  for (const line of trimChapterText(text).split(/\r?\n/)) {
    const paragraph = trimChapterText(line);
    if (paragraph === '') continue;
    const key = paragraphHash(paragraph);
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    result.set(`p-${key}-${occurrence}`, paragraph);
  }
  return result;
}
