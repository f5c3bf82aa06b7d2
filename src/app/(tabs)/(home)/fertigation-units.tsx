export { FertigationUnits as default } from '@/fertigation/screens/FertigationUnits';
