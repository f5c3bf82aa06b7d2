export { PlannedWorkForm as default } from '@/work/screens/plannedWork/PlannedWorkForm';
