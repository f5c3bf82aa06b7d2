/*
 * Opens the filter sheet with mocked callbacks and works it through its test ids. The sheet
 * reports only through onApply and onClose, so the tests look at those calls and at which choices
 * are shown or checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { emptyStockFilters, type StockFilters } from '@/stock/model/stockFilters';
import { LibraryProvider } from '@/work';

import { StockFilterSheet } from './StockFilterSheet';

/**
 * Renders the sheet inside the library and language holders it needs and returns the mocks. The
 * default of two groups is the fewest for which the group field appears.
 */
async function open(filters: StockFilters, groups: StockFilterSheetGroups = ['secateurs', 'other']) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  render(
    <LibraryProvider>
      <LanguageProvider>
        <StockFilterSheet filters={filters} groups={groups} onApply={onApply} onClose={onClose} />
      </LanguageProvider>
    </LibraryProvider>,
  );
  // The holders read their stored state first, which takes a while on a busy machine.
  await screen.findByTestId('stock-filters', {}, { timeout: 5000 });
  return { onApply, onClose };
}
type StockFilterSheetGroups = Parameters<typeof StockFilterSheet>[0]['groups'];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the state told to screen readers, so it also checks that a choice announces itself
 * correctly.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked as boolean;

describe('stock filter sheet', () => {
  test('a group is kept only for equipment, and dropped when another kind is chosen', async () => {
    const { onApply } = await open(emptyStockFilters);
    expect(screen.queryByTestId('stock-filters.group-all')).toBeNull();
    press('stock-filters.kind-equipment');
    press('stock-filters.group-secateurs');
    expect(screen.getByText('Pruning shears')).toBeOnTheScreen();
    expect(screen.getByText('Other tools')).toBeOnTheScreen();
    press('stock-filters.kind-material');
    expect(screen.queryByTestId('stock-filters.group-all')).toBeNull();
    press('stock-filters.kind-equipment');
    // Coming back to equipment does not bring the shears back: the group was dropped from the
    // draft, not just hidden.
    expect(selected('stock-filters.group-all')).toBe(true);
    press('stock-filters.availability-inStock');
    press('stock-filters-apply');
    expect(onApply).toHaveBeenCalledWith({ availability: 'inStock', kind: 'equipment' });
  });

  // The kind is equipment already, so the number of groups alone keeps the field away.
  test('with one tool group present there is no group field', async () => {
    await open({ availability: 'all', kind: 'equipment' }, ['secateurs']);
    expect(screen.queryByTestId('stock-filters.group-all')).toBeNull();
  });

  test('reset applies the empty filters at once; close, the dimmed area and back apply nothing', async () => {
    const { onApply, onClose } = await open({ availability: 'outOfStock', kind: 'product' });
    press('stock-filters.kind-material');
    press('stock-filters-close');
    // The dimmed area is hidden from accessibility, and the query would skip it without this
    // option.
    fireEvent.press(screen.getByTestId('stock-filters-backdrop', { includeHiddenElements: true }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call for each way out. The mock does not remove the sheet, so all three can be tried in
    // a row.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onApply).not.toHaveBeenCalled();
    press('stock-filters-reset');
    // The draft held material by now, yet the empty filters are passed on.
    expect(onApply).toHaveBeenCalledWith(emptyStockFilters);
  });
});
