import { Redirect } from 'expo-router';

import { useActiveMode } from '@/garden/state/GardenProvider';
import { useFormClose } from '@/shell/kit/useFormClose';

import { SolutionCalculator } from './CalculatorOnDemand';

export function NutrientSolution() {
  const activeMode = useActiveMode();
  const close = useFormClose('/farm-tools');
  if (activeMode !== 'farm') return <Redirect href="/settings" />;
  return <SolutionCalculator onClose={close} />;
}
