export { PartnerOrders as default } from '@/partners/screens/PartnerOrders';
