let title = '';
let language = '';
let focused: string[] = [];

export const pageAccessibility = {
  setTitle(next: string): void {
    title = next;
  },
  setLanguage(next: string): void {
    language = next;
  },
  focusHeading(_node: unknown, name: string): void {
    focused.push(name);
  },
  inReadingOrder<T extends { node: () => unknown }>(items: readonly T[]): T[] {
    return [...items];
  },
};

export const memoryPageAccessibility = {
  title: (): string => title,
  language: (): string => language,
  /** The names of the headings focused, oldest first. */
  focused: (): readonly string[] => focused,
  reset(): void {
    title = '';
    language = '';
    focused = [];
  },
};
