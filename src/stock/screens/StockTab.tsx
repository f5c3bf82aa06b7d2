import { Redirect } from 'expo-router';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { Page } from '@/shell/kit/Page';

import { InventoryScreen } from './InventoryOnDemand';

/** The inventory tab: the stock of the active mode. */
export function StockTab() {
  const mode = useActiveMode();
  if (mode === null) return <Redirect href="/" />;
  return (
    <InventoryScreen
      mode={mode}
      frame={({ body, scroll }) => (
        <Page testID="stock" form scroll={scroll}>
          {body}
        </Page>
      )}
    />
  );
}
