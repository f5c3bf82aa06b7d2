/*
 * Turns route parameters into one of two views inside the same page: the restock form when they
 * name a stock item of the resolved mode, otherwise the whole inventory. The mode is settled first
 * because the item lookup depends on it. Both views share one back action, which is disabled while
 * the garden state reports saving.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeMode } from '@/garden/model/vocabulary';
import { sameFields, type GardenState } from '@/garden/state/GardenProvider';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { useScreenSlice } from '@/shell/state/useScreenSlice';
import { StockReceiptForm } from '@/stock/components/StockReceiptForm';
import { stockCopy } from '@/stock/copy';
import { stockQuantity } from '@/stock/model/stock';

import { InventoryScreen } from './InventoryOnDemand';

const inventorySlice = ({ garden, saving }: GardenState) => ({
  activeMode: garden.activeMode,
  stock: garden.stock,
  saving,
});

/** The inventory of a mode, or the restock form of one item that a shortage link names. */
export function Inventory() {
  const params = useLocalSearchParams<{ mode?: string; receiptId?: string; needed?: string; crop?: string }>();
  const { t, language } = useLanguage();
  const { saving, ...garden } = useScreenSlice(inventorySlice, sameFields);
  const close = useFormClose('/settings');
  // 'home' applies only when routeMode yields null or undefined for the parameter and the active
  // mode.
  const mode = routeMode(textParam(params.mode), garden.activeMode) ?? 'home';
  const receiptId = textParam(params.receiptId);
  // An id that matches nothing, or an item of another mode, leaves this undefined, so the link
  // falls through to the list.
  const item =
    receiptId === undefined
      ? undefined
      : garden.stock.find((candidate) => candidate.id === receiptId && candidate.mode === mode);
  const back = { label: t.back, onPress: close, disabled: saving, testID: 'back' };

  if (item !== undefined) {
    const neededText = textParam(params.needed);
    // The needed amount is read in the item's own unit, so it can only be parsed once the item is
    // found.
    const needed = neededText === undefined ? undefined : stockQuantity(neededText, item.unit);
    return (
      <Page form back={back} testID="inventory">
        <Heading title={stockCopy[language].receiptTitle} />
        <StockReceiptForm item={item} needed={needed} crop={textParam(params.crop)} onClose={close} />
      </Page>
    );
  }
  return (
    <InventoryScreen
      mode={mode}
      frame={({ body, scroll }) => (
        <Page form back={back} scroll={scroll} testID="inventory">
          {body}
        </Page>
      )}
    />
  );
}
