export { ProductCatalog as default } from '@/partners/screens/ProductCatalog';
