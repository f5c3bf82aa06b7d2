import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { PageViewer } from './PageViewer';

beforeEach(() => {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((_uri: string, success: (width: number, height: number) => void) => success(800, 1200));
});
afterEach(() => jest.restoreAllMocks());

const show = async (language: 'ru' | 'en', page: number, last = 4) => {
  memoryStorage.seed({ 'vel-marinta:language': language });
  const onPage = jest.fn();
  render(
    <LanguageProvider>
      <PageViewer
        language={language}
        pages={{ first: 2, last, offset: 1 }}
        page={page}
        uri="https://example.org/p.jpg"
        onPage={onPage}
        onClose={jest.fn()}
      />
    </LanguageProvider>,
    { wrapper: LibraryProvider },
  );
  await act(async () => undefined);
  return onPage;
};

describe('PageViewer', () => {
  test.each([
    ['en', 'Previous page', 'Next page', 'Page 2'],
    ['ru', 'Предыдущая страница', 'Следующая страница', 'Страница 2'],
  ] as const)(
    'in %s the buttons are labelled as pages, not sections, and step by one page',
    async (language, previous, next, title) => {
      const onPage = await show(language, 3);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('2 / 3')).toBeTruthy();
      fireEvent.press(screen.getByLabelText(previous));
      fireEvent.press(screen.getByLabelText(next));
      expect(onPage.mock.calls).toEqual([[2], [4]]);
      expect(screen.queryByLabelText(/section|раздел/i)).toBeNull();
    },
  );

  test('the ends disable their button; a single page has no navigation row', async () => {
    await show('en', 2);
    expect(screen.getByTestId('reader.page-previous')).toBeDisabled();
    expect(screen.getByTestId('reader.page-next')).toBeEnabled();
    screen.unmount();
    await show('en', 2, 2);
    expect(screen.queryByTestId('reader.page-previous')).toBeNull();
  });
});
