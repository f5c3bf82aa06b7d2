import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Modal, StyleSheet } from 'react-native';

import { storeJpeg } from '@/garden/photos';
import { files } from '@/platform/files';
import { deferred } from '@/platform/testing';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { EntryPhoto } from './EntryPhoto';
import { PhotoPreview } from './PhotoPreview';
import { ViewerImage } from './ViewerImage';

type Size = (width: number, height: number) => void;
let reportSize: (uri: string, success: Size) => void = (_uri, success) => success(2000, 1000);

beforeEach(() => {
  reportSize = (_uri, success) => success(2000, 1000);
  jest.spyOn(Image, 'getSize').mockImplementation((uri: string, success: Size) => reportSize(uri, success));
});
afterEach(() => jest.restoreAllMocks());

async function show(ui: ReactElement) {
  render(<LanguageProvider>{ui}</LanguageProvider>, { wrapper: LibraryProvider });
  await act(async () => undefined);
}

const layer = () =>
  StyleSheet.flatten(screen.getByTestId('photo-viewer.layer').props.style).transform as Record<string, number>[];
const shown = () => Object.assign({}, ...layer()) as { translateX: number; translateY: number; scale: number };
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('photo-viewer.frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
const touch = (name: string, touches: [number, number][]) =>
  fireEvent(screen.getByTestId('photo-viewer.frame'), name, {
    nativeEvent: {
      locationX: touches[0]?.[0] ?? 0,
      locationY: touches[0]?.[1] ?? 0,
      touches: touches.map(([locationX, locationY]) => ({ locationX, locationY })),
    },
  });

describe('PhotoPreview', () => {
  test('a tap opens the viewer with its default title; the close button and the back action close it', async () => {
    await show(<PhotoPreview uri="memory://a.jpg" label="Entry photo" />);
    expect(screen.getByLabelText('Entry photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open photo'));
    expect(screen.getByRole('header')).toHaveTextContent('Photo');
    expect(screen.getByTestId('photo-viewer').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Photo',
      accessibilityViewIsModal: true,
    });
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();

    fireEvent.press(screen.getByLabelText('Open photo'));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  test('previewOnly shows the picture alone, with nothing to tap', async () => {
    await show(<PhotoPreview uri="memory://a.jpg" label="Entry photo" previewOnly />);
    expect(screen.getByLabelText('Entry photo')).toBeTruthy();
    expect(screen.queryByLabelText('Open photo')).toBeNull();
  });
});

describe('ViewerImage', () => {
  test('a pending address shows the empty frame; a missing one says so at once, without zoom buttons', async () => {
    await show(<ViewerImage uri={undefined} label="Leaf" />);
    expect(screen.getByTestId('photo-viewer.pending')).toBeTruthy();
    screen.rerender(
      <LanguageProvider>
        <ViewerImage uri={null} label="Leaf" />
      </LanguageProvider>,
    );
    expect(screen.getByText('Photo unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
  });

  test('a picture that fails to load says so; a new address starts afresh', async () => {
    await show(<ViewerImage uri="memory://broken.jpg" label="Leaf" />);
    act(() => {
      screen.UNSAFE_getByType(Image).props.onError();
    });
    expect(screen.getByText('Photo unavailable')).toBeTruthy();
    await act(async () =>
      screen.rerender(
        <LanguageProvider>
          <ViewerImage uri="memory://fine.jpg" label="Leaf" />
        </LanguageProvider>,
      ),
    );
    expect(screen.queryByText('Photo unavailable')).toBeNull();
    expect(screen.getByLabelText('Leaf')).toBeTruthy();
  });

  test('the zoom buttons step 1.5 times between fit and 4 and are disabled at the ends', async () => {
    await show(<ViewerImage uri="memory://a.jpg" label="Leaf" />);
    layout(360, 640);
    expect([disabled('photo-viewer.zoom-out'), disabled('photo-viewer.fit'), disabled('photo-viewer.zoom-in')]).toEqual(
      [true, true, false],
    );
    const scales: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(screen.getByLabelText('Zoom in'));
      scales.push(shown().scale);
    }
    expect(scales).toEqual([1.5, 2.25, 3.375, 4]);
    expect(disabled('photo-viewer.zoom-in')).toBe(true);
    fireEvent.press(screen.getByLabelText('Fit to screen'));
    expect(shown()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  test('a drag moves a zoomed picture within its limits; a new frame size returns it to the fitted view', async () => {
    await show(<ViewerImage uri="memory://a.jpg" label="Leaf" />);
    layout(360, 640);
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByLabelText('Zoom in'));
    touch('responderGrant', [[100, 100]]);
    touch('responderMove', [[-900, 400]]);
    expect(shown()).toEqual({ translateX: -540, translateY: 40, scale: 4 });
    touch('responderRelease', []);
    layout(640, 360);
    expect(shown()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  test('a two-finger pinch zooms', async () => {
    await show(<ViewerImage uri="memory://a.jpg" label="Leaf" />);
    layout(360, 640);
    touch('responderGrant', [[130, 320]]);
    touch('responderMove', [
      [130, 320],
      [230, 320],
    ]);
    touch('responderMove', [
      [80, 320],
      [280, 320],
    ]);
    expect(shown().scale).toBe(2);
    expect(disabled('photo-viewer.zoom-out')).toBe(false);
  });
});

describe('EntryPhoto', () => {
  const id = 'lx3k2a-aa';
  const other = 'lx3k2a-bb';

  test('shows nothing for an id without a file', async () => {
    await show(<EntryPhoto id={id} label="Entry photo" />);
    expect(screen.queryByLabelText('Entry photo')).toBeNull();
  });

  test('an id that changes while its lookup runs never shows the older photo', async () => {
    await storeJpeg(id, '/9j/2Q==');
    await storeJpeg(other, '/9j/2Q==');
    const slow = deferred<string | null>();
    const uriOf = files.uriOf.bind(files);
    jest.spyOn(files, 'uriOf').mockImplementation((name) => (name.includes(id) ? slow.promise : uriOf(name)));
    await show(<EntryPhoto id={id} label="Entry photo" />);
    screen.rerender(
      <LanguageProvider>
        <EntryPhoto id={other} label="Entry photo" />
      </LanguageProvider>,
    );
    await waitFor(() =>
      expect(screen.getByLabelText('Entry photo').props.source).toEqual({
        uri: `memory://documents/garden-photo-${other}.jpg`,
      }),
    );
    await act(async () => slow.resolve(`memory://documents/garden-photo-${id}.jpg`));
    expect(screen.getByLabelText('Entry photo').props.source).toEqual({
      uri: `memory://documents/garden-photo-${other}.jpg`,
    });
  });
});
