export { JournalShare as default } from '@/journal/screens/JournalShare';
