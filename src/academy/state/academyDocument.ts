import {
  demoAcademy,
  emptyAcademy,
  isAcademyData,
  readAcademyText,
  type AcademyData,
  type AcademyReading,
} from '@/academy/model/academy';
import { demoBuild } from '@/garden/model/build';
import { storage } from '@/platform/storage';

import { academyKey, unreadAcademyKey } from './academyKey';

export { isAcademyData };

/**
 * The document the reader starts from, given the stored text or null when nothing is stored: a
 * missing document is the build's starting one and is first written by the first save.
 */
export function startingAcademy(stored: string | null): AcademyReading {
  return stored === null ? { academy: demoBuild ? demoAcademy : emptyAcademy, intact: true } : readAcademyText(stored);
}

/** The stored text as the reader takes it; a copy that fails its checks is first kept aside. */
export async function takeAcademy(stored: string | null): Promise<AcademyData> {
  const { academy, intact } = startingAcademy(stored);
  if (stored !== null && !intact && (await storage.get(unreadAcademyKey)) === null)
    await storage.set(unreadAcademyKey, stored);
  return academy;
}

/** The published document with the revision it was read or saved at. */
export interface OpenAcademy {
  academy: AcademyData;
  revision: number;
}

export async function readAcademy(): Promise<OpenAcademy> {
  const { text, revision } = await storage.read(academyKey);
  return { academy: await takeAcademy(text), revision };
}
