export { Schedules as default } from '@/work/screens/Schedules';
