export { EditionIndex as default } from '@/academy/screens/EditionIndex';
