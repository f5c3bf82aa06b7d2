import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyGarden } from '@/garden/model/garden';
import { memoryAppInfo } from '@/platform/appInfo.memory';
import { memorySharing } from '@/platform/sharing.memory';
import { deferred } from '@/platform/testing';
import { memoryUrlOpener } from '@/platform/url.memory';
import { openRoute } from '@/testing/openRoute';

import { Feedback, type SendFeedback } from './Feedback';

const send = jest.fn<ReturnType<SendFeedback>, Parameters<SendFeedback>>();
const subtitle = 'Verdalune 1.0.0 (1) · android';

function FeedbackRoute() {
  return <Feedback sendFeedback={send} />;
}

async function open() {
  openRoute({ ...emptyGarden, activeMode: 'home' }, { feedback: FeedbackRoute }, '/feedback');
  await screen.findByTestId('feedback');
}

const message = () => screen.getByTestId('feedback.message');
const contact = () => screen.getByTestId('feedback.contact');
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;

beforeEach(() => send.mockReset());

describe('feedback form', () => {
  test.each(['android', 'web'])('names the system it runs on (%s) beside the version', async (platform) => {
    memoryAppInfo.set({ platform });
    await open();
    expect(screen.getByText(`Verdalune 1.0.0 (1) · ${platform}`)).toBeOnTheScreen();
  });

  test('shows the app and version, and limits both fields', async () => {
    await open();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(message().props.maxLength).toBe(2000);
    expect(contact().props.maxLength).toBe(200);
    expect(screen.getByText('support@velmarinta.ru')).toBeOnTheScreen();
  });

  test.each([
    ['nothing', '', ''],
    ['spaces only', '   \n ', ''],
    ['a contact alone', '', 'me@example.com'],
  ])('with %s, send and share stay disabled', async (_case, text, reply) => {
    await open();
    fireEvent.changeText(message(), text);
    fireEvent.changeText(contact(), reply);
    expect(disabled('feedback.send')).toBe(true);
    expect(disabled('feedback.share')).toBe(true);
  });
});

describe('sending', () => {
  test('sends the trimmed texts, locks the form while sending, then empties it', async () => {
    const sent = deferred<void>();
    send.mockReturnValue(sent.promise);
    await open();
    fireEvent.changeText(message(), '  Тля на смородине \n');
    fireEvent.changeText(contact(), ' me@example.com ');
    fireEvent.press(screen.getByTestId('feedback.send'));
    fireEvent.press(screen.getByTestId('feedback.send'));
    expect(send.mock.calls).toEqual([['Тля на смородине', 'me@example.com', '1.0.0 (1)', 'android']]);
    expect(screen.getByText('Sending…')).toBeOnTheScreen();
    expect(disabled('feedback.send')).toBe(true);
    expect(disabled('feedback.share')).toBe(true);
    expect(message().props.editable).toBe(false);
    expect(contact().props.editable).toBe(false);
    await act(async () => sent.resolve());
    expect(screen.getByText('Feedback received.')).toBeOnTheScreen();
    expect(message().props.value).toBe('');
    expect(contact().props.value).toBe('');
    expect(disabled('feedback.send')).toBe(true);
    fireEvent.changeText(message(), 'И ещё');
    expect(screen.queryByText('Feedback received.')).toBeNull();
  });

  test('a failed send keeps the texts; editing the contact keeps the failure, editing the message clears it', async () => {
    send.mockRejectedValue(new Error('Invalid server response'));
    await open();
    fireEvent.changeText(message(), 'Hello');
    fireEvent.changeText(contact(), 'me');
    await act(async () => fireEvent.press(screen.getByTestId('feedback.send')));
    expect(screen.getByText('Could not send feedback.')).toBeOnTheScreen();
    expect(message().props.value).toBe('Hello');
    expect(screen.getByText('Send feedback')).toBeOnTheScreen();
    fireEvent.changeText(contact(), 'me@example.com');
    expect(screen.getByText('Could not send feedback.')).toBeOnTheScreen();
    fireEvent.changeText(message(), 'Hello!');
    expect(screen.queryByText('Could not send feedback.')).toBeNull();
  });
});

describe('share and mail', () => {
  test.each([
    ['with a contact', 'me@example.com', `Hello\n\nme@example.com\n\n${subtitle}`],
    ['without a contact', '  ', `Hello\n\n${subtitle}`],
  ])('sharing %s joins the parts with blank lines', async (_case, reply, text) => {
    await open();
    fireEvent.changeText(message(), ' Hello ');
    fireEvent.changeText(contact(), reply);
    await act(async () => fireEvent.press(screen.getByTestId('feedback.share')));
    expect(memorySharing.shared()).toEqual([{ kind: 'text', text }]);
    expect(screen.queryByText('Could not send feedback.')).toBeNull();
  });

  test.each([
    ['a share sheet that fails', () => memorySharing.failNext('write')],
    ['no share sheet here', () => memorySharing.setAvailable(false)],
  ])('%s shows the failure', async (_case, arrange) => {
    arrange();
    await open();
    fireEvent.changeText(message(), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('feedback.share')));
    expect(screen.getByText('Could not send feedback.')).toBeOnTheScreen();
  });

  test('the mail link opens the support address; a failure is shown', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('feedback.mail')));
    expect(memoryUrlOpener.opened()).toEqual(['mailto:support@velmarinta.ru']);
    memoryUrlOpener.failNext('write');
    await act(async () => fireEvent.press(screen.getByTestId('feedback.mail')));
    expect(screen.getByText('Could not send feedback.')).toBeOnTheScreen();
  });
});
