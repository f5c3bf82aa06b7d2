import { Redirect } from 'expo-router';

import { useGarden } from '@/garden/state/GardenProvider';
import { Page } from '@/shell/kit/Page';

import { InventoryScreen } from './InventoryScreen';

/** The inventory tab: the stock of the active mode. */
export function StockTab() {
  const { garden } = useGarden();
  if (garden.activeMode === null) return <Redirect href="/" />;
  return (
    <InventoryScreen
      mode={garden.activeMode}
      frame={({ body, scroll }) => (
        <Page testID="stock" form scroll={scroll}>
          {body}
        </Page>
      )}
    />
  );
}
