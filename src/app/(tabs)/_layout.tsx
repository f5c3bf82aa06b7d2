export { TabsLayout as default } from '@/shell/layouts/TabsLayout';
