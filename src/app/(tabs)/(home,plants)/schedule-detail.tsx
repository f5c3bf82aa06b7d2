export { ScheduleDetail as default } from '@/work/screens/ScheduleDetail';
