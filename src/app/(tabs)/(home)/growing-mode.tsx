export { GrowingMode as default } from '@/shell/mode/GrowingMode';
