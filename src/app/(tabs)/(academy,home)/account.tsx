export { Account as default } from '@/account/screens/Account';
