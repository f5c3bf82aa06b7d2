// On the web the date and time dialog loads when it first opens (DialogOnDemand.web.ts).
export { DateDialog } from './DateDialog';
