export { Read as default } from '@/academy/screens/Read';
