/*
 * Shows the season report for the active mode, or redirects to the index route when no mode is
 * chosen.
 */
import { Redirect } from 'expo-router';

import { sameFields, useActiveMode, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { InternalPage } from '@/shell/kit/Page';

import { SeasonReport } from '../components/SeasonReport';

/**
 * Builds a new object on each call, so it has to be compared with sameFields; by identity it would
 * look changed each time.
 */
const summarySlice = ({ garden }: GardenState) => ({ plants: garden.plants, entries: garden.entries });

export function SeasonSummaryRoute() {
  const mode = useActiveMode();
  const garden = useGardenSlice(summarySlice, sameFields);
  if (mode === null) return <Redirect href="/" />;
  return (
    <InternalPage fallback="/journal" testID="season-summary">
      {/* A change of mode starts the report afresh. */}
      <SeasonReport key={mode} garden={garden} mode={mode} />
    </InternalPage>
  );
}
