export { RootLayout as default } from '@/shell/layouts/RootLayout';
