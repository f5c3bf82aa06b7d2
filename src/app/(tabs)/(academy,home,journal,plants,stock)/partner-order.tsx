export { PartnerOrder as default } from '@/partners/screens/PartnerOrder';
