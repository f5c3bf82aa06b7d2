export { WorkPlan as default } from '@/work/screens/workPlan/WorkPlan';
