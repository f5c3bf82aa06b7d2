export { SeasonSummaryRoute as default } from '@/journal/screens/SeasonSummary';
