import { Redirect } from 'expo-router';

import { useGarden } from '@/garden/state/GardenProvider';
import { InternalPage } from '@/shell/kit/Page';

import { SeasonReport } from '../components/SeasonReport';

export function SeasonSummaryRoute() {
  const { garden } = useGarden();
  const mode = garden.activeMode;
  if (mode === null) return <Redirect href="/" />;
  return (
    <InternalPage fallback="/journal" testID="season-summary">
      {/* A change of mode starts the report afresh. */}
      <SeasonReport key={mode} garden={garden} mode={mode} />
    </InternalPage>
  );
}
