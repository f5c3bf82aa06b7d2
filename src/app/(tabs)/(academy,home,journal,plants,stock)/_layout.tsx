export { TabStackLayout as default, unstable_settings } from '@/shell/layouts/TabStackLayout';
