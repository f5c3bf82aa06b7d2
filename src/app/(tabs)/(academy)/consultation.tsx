export { Consultation as default } from '@/academy/screens/Consultation';
