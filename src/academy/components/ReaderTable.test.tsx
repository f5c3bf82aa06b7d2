import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readerPalette } from '@/academy/model/academy';

import { ReaderTable } from './ReaderTable';

const palette = readerPalette.light;
const table = {
  caption: 'Doses',
  paragraphs: 3,
  columns: ['Crop', 'Dose'],
  rows: [
    ['Currant', '2 g'],
    ['Raspberry', '3 g'],
  ],
};
const show = (fontSize: number, markedRows: boolean[] = []) => {
  render(
    <ReaderTable table={table} palette={palette} fontSize={fontSize} scrollHint="Swipe" markedRows={markedRows} />,
  );
  fireEvent(screen.getByTestId('reader.table').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360.7, height: 200 } },
  });
};
const rowColour = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

describe('ReaderTable', () => {
  test.each([
    [19, false],
    [28, true],
  ])('two columns at %i points in a frame 360 wide: hint shown %s', (size, hint) => {
    show(size);
    expect(screen.queryByText('Swipe') !== null).toBe(hint);
  });

  test('body cells are announced with their row and column; rows take stripes, marks cover only the rows they reach', () => {
    show(19, [false, true]);
    expect(screen.getByLabelText('Currant, Dose: 2 g')).toBeTruthy();
    expect(rowColour('Crop')).toBe(palette.tableHeader);
    expect(rowColour('Currant')).toBe(palette.marker);
    expect(rowColour('Raspberry')).toBe(palette.tableStripe);
  });
});
