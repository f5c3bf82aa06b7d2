export { PartnerCart as default } from '@/partners/screens/PartnerCart';
