/*
 * Turns the route's parameters into a target for the plant form and opens the form on it. An
 * unknown target gives a "not found" heading, and a garden without an active mode leads back to
 * the start page.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import { useGarden } from '@/garden/state/GardenProvider';
import { plantFormTarget } from '@/plants/model/plantForm';
import { timers } from '@/platform/lifecycle';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';

import { PlantForm } from './PlantForm';

export function NewPlant() {
  const params = useLocalSearchParams<{ plantId?: string; seasonPlot?: string }>();
  const { garden } = useGarden();
  const { language } = useLanguage();
  const target = plantFormTarget(
    garden,
    textParam(params.plantId),
    textParam(params.seasonPlot),
    dayKey(new Date(timers.now())),
  );
  // Comes before the mode check, so an unknown planting is reported even when no mode is active.
  if (!target.found) {
    return (
      <InternalPage fallback="/plants" testID="new-plant.missing">
        <Heading title={gardenCopy[language].missingPlant} />
      </InternalPage>
    );
  }
  // The form needs a mode to start with. Its key follows the target, so another target gets a
  // fresh form.
  if (garden.activeMode === null) return <Redirect href="/" />;
  return (
    <PlantForm key={target.key} existing={target.existing} initialMode={garden.activeMode} period={target.period} />
  );
}
