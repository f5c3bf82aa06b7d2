// The nutrient-solution calculator of a drip-feeding work: its controls in the form and on the
// work card, and the full-screen sheet that hands a calculation back to the form. Empty until the
// calculator screens are part of the app.
import type { Planting, SavedSolution } from '@/garden/model/types';

export function SolutionControls(_: { attached: boolean; onOpen: () => void; onDetach: () => void }) {
  return null;
}

export function SolutionButton(_: { saved: boolean; onPress: () => void; testID: string }) {
  return null;
}

export interface SolutionSheetProps {
  planting: Planting;
  subtitle: string;
  initial?: SavedSolution;
  onClose: () => void;
  onAttach: (solution: SavedSolution) => void;
}

export function SolutionSheet(_: SolutionSheetProps) {
  return null;
}
