// The router's own list of every route would be a page of the release build: an unknown address instead.
export { NotFound as default } from '@/shell/screens/NotFound';
