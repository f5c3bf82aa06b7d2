export { Today as default } from '@/work/screens/Today';
