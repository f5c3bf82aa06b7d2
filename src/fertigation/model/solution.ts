import { readSolution, type SavedSolution } from '@/garden/model/fertigationRecords';

export { readSolution };
export type { SavedSolution };
