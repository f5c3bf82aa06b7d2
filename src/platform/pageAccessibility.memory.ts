let title = '';
let language = '';
let focused: string[] = [];
let controls: string[] = [];
let regionReady = false;
let lost = false;
let announced: { message: string; regionReady: boolean }[] = [];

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
  focusControl(_node: unknown, name: string): boolean {
    controls.push(name);
    return true;
  },
  focusLost(): boolean {
    return lost;
  },
  prepareAnnouncements(): void {
    regionReady = true;
  },
  announce(message: string): void {
    announced.push({ message, regionReady });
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
  /** The names of the controls focused, oldest first. */
  focusedControls: (): readonly string[] => controls,
  /** The messages said, oldest first. */
  announced: (): readonly string[] => announced.map((entry) => entry.message),
  /** Whether every message came after its live region was in place. */
  announcedIntoRegion: (): boolean => announced.every((entry) => entry.regionReady),
  /** Tells the page whether focus has fallen to its start. */
  loseFocus(next = true): void {
    lost = next;
  },
  reset(): void {
    lost = false;
    title = '';
    language = '';
    focused = [];
    controls = [];
    regionReady = false;
    announced = [];
  },
};
