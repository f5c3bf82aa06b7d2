export { WorkMaterials as default } from '@/work/screens/WorkMaterials';
