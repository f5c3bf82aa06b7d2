import { demoAcademy, emptyAcademy, readAcademyText, type AcademyReading } from '@/academy/model/academy';
import { demoBuild } from '@/garden/model/build';
import { localKey } from '@/garden/model/ids';

export const academyKey = localKey('academy');

/**
 * The document the reader starts from, given the stored text or null when nothing is stored: a
 * missing document is the build's starting one and is first written by the first save.
 */
export function startingAcademy(stored: string | null): AcademyReading {
  return stored === null ? { academy: demoBuild ? demoAcademy : emptyAcademy, intact: true } : readAcademyText(stored);
}
