export { NutrientSolution as default } from '@/fertigation/screens/NutrientSolution';
