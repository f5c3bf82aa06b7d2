import { Redirect } from 'expo-router';

import { useGarden } from '@/garden/state/GardenProvider';
import { useFormClose } from '@/shell/kit/useFormClose';

import { SolutionCalculator } from './SolutionCalculator';

export function NutrientSolution() {
  const { garden } = useGarden();
  const close = useFormClose('/farm-tools');
  if (garden.activeMode !== 'farm') return <Redirect href="/settings" />;
  return <SolutionCalculator onClose={close} />;
}
