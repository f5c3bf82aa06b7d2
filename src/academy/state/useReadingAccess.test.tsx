/*
 * Drives `useReadingAccess` through a small screen against a fake service and counts the requests
 * that reach it. `Probe` turns the access into text, which the tests read after opening the screen
 * or pressing retry. The service is started once for the file and reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openAcademy } from '@/academy/screens/__fixtures__/openAcademy';
import { requestCode, signIn } from '@/account';

import { useReadingAccess } from './useReadingAccess';
import { closedSlug } from '../../../e2e/fake/academy';
import { startFakeService, type FakeService } from '../../../e2e/fake/service';

jest.mock('@/platform/http', () => jest.requireActual('../../../e2e/fake/loopback'));
/**
 * Jest lets a hoisted mock factory use outer variables only when their names start with `mock`;
 * the getter reads the origin late, since it is known only after the service has started.
 */
let mockServiceOrigin = '';
jest.mock('@/shell/settings', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/shell/settings') },
    { mobileOrigin: { get: () => mockServiceOrigin } },
  ),
);

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
  mockServiceOrigin = service.origin;
});
afterAll(() => service.close());
beforeEach(() => service.reset());

let token: string | undefined;

function Probe() {
  const { access, retry } = useReadingAccess(token);
  // An empty set shows as 'empty' and an access without `editions` as 'failed', so the two stay
  // distinct.
  const shown = access === undefined ? 'none' : access.editions ? [...access.editions].join(',') || 'empty' : 'failed';
  return (
    <Pressable testID="retry" onPress={retry}>
      <Text testID="access">{shown}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByTestId('access').props.children as string;
const asked = () => service.requests.filter((request) => request.path === '/api/mobile/v1/reading-access').length;

test('without a token it returns nothing and sends nothing', async () => {
  token = undefined;
  openAcademy({ probe: Probe }, '/probe');
  await screen.findByTestId('access');
  // Gives pending effects and promises a turn, so that an unwanted request could show up in the
  // count below.
  await act(async () => {});
  expect(shown()).toBe('none');
  expect(asked()).toBe(0);
});

test('the answer of the current token only; a retry hides the older answer until the new one arrives', async () => {
  const email = 'reader@example.org';
  await requestCode(email, '', 'en');
  token = (await signIn(email, service.sentCode(email), 'en')).token;
  service.academy.access.set(email, [closedSlug]);
  openAcademy({ probe: Probe }, '/probe');
  await waitFor(() => expect(shown()).toBe(closedSlug));
  service.academy.access.set(email, ['bad slug']);
  fireEvent.press(screen.getByTestId('retry'));
  // Read without waiting: the old slug must be gone before the new answer comes.
  expect(shown()).toBe('none');
  await waitFor(() => expect(shown()).toBe('failed'));
  expect(asked()).toBe(2);
});
