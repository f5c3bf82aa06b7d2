export { NewEntry as default } from '@/journal/screens/NewEntry';
