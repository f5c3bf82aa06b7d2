/*
 * Checks what the academy provider publishes in a demo build when the store is empty. The probe
 * hands the context out, and the test reads the seed from it, then saves.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { memoryStorage } from '@/platform/storage.memory';

import { AcademyProvider, academyKey, useAcademy, type AcademyContext } from './AcademyProvider';

// Holds for the whole file, so ordinary builds need tests elsewhere.
jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

const seen: { context?: AcademyContext } = {};

function Probe() {
  const context = useAcademy();
  useEffect(() => {
    seen.context = context;
  });
  return null;
}

test('nothing stored in the demo build: the seed is published and not written until the first save', async () => {
  render(
    <AcademyProvider>
      <Probe />
    </AcademyProvider>,
  );
  // Lets the provider's asynchronous read finish; `academy` is not there before that.
  await act(async () => {});
  const academy = seen.context!.academy!;
  expect(academy.positions).toEqual({ 'growing-notes': 'first-plant' });
  expect(academy.notes).toHaveLength(1);
  expect(academy.highlights).toMatchObject([
    { paragraph: 'place', source: 'ru', start: 0, end: 52, paragraphNumber: 1 },
  ]);
  expect(academy.consultationEntryId).toBe('demo-leaf-colour');
  expect(memoryStorage.values().has(academyKey)).toBe(false);
  // Even a save that changes nothing writes the whole seed, its note included.
  await act(async () => expect(await seen.context!.save((current) => current)).toBe(true));
  expect(JSON.parse(memoryStorage.values().get(academyKey)!).notes).toHaveLength(1);
});
