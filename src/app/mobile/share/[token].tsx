export { ReceivedJournalCard as default } from '@/journal/screens/ReceivedJournalCard';
