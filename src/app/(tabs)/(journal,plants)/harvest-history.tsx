export { HarvestHistory as default } from '@/journal/screens/HarvestHistory';
