export { MoveWork as default } from '@/work/screens/MoveWork';
