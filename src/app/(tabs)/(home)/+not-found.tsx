export { NotFound as default } from '@/shell/screens/NotFound';
