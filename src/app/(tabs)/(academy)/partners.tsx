export { Partners as default } from '@/partners/screens/Partners';
