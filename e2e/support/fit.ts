import type { Locator } from 'playwright-core';

// Page scripts are text (see docs/architecture.md). A text box overflows when its text is clipped
// or when it reaches past its container or the window; a word is broken when two of its letters
// stand on different lines.
const fitScript = `(element) => {
  const box = element.getBoundingClientRect();
  const outer = element.parentElement.getBoundingClientRect();
  const problems = [];
  if (element.scrollWidth > element.clientWidth + 1) problems.push('clipped');
  if (box.left < outer.left - 1 || box.right > outer.right + 1) problems.push('past its container');
  if (box.left < -1 || box.right > document.documentElement.clientWidth + 1) problems.push('past the window');
  const letters = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (let i = 0; i < node.data.length; i += 1) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      letters.push({ letter: node.data[i], top: rect ? rect.top : null });
    }
  }
  for (let i = 1; i < letters.length; i += 1) {
    const [a, b] = [letters[i - 1], letters[i]];
    if (a.top === null || b.top === null || b.top <= a.top + 1) continue;
    if (!/[\\s-]/.test(a.letter) && !/\\s/.test(b.letter)) problems.push('broken inside a word');
  }
  return problems;
}`;

export const problemsOf = (locator: Locator): Promise<string[]> => onElement<string[]>(locator, fitScript);

/** Runs a page script, written as text, on the element of a locator. */
export async function onElement<T>(locator: Locator, script: string): Promise<T> {
  await locator.waitFor();
  await locator.evaluate((element) => element.setAttribute('data-fit', 'probe'));
  const result = await locator.page().evaluate<T>(`(${script})(document.querySelector('[data-fit="probe"]'))`);
  await locator.evaluate((element) => element.removeAttribute('data-fit'));
  return result;
}

const linesScript = `(element) => {
  const tops = new Set();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (let i = 0; i < node.data.length; i += 1) {
      // White space and the icon font's glyphs stand on no line of the text.
      if (/[\\s\\uE000-\\uF8FF]/.test(node.data[i])) continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (rect) tops.add(Math.round(rect.top));
    }
  }
  return tops.size;
}`;

/** How many lines the element's text takes. */
export const linesOf = (locator: Locator): Promise<number> => onElement<number>(locator, linesScript);
