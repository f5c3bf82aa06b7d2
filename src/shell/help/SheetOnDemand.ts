// On the web the help sheet and its guides load when it first opens (SheetOnDemand.web.ts).
export { HelpSheet } from './HelpSheet';
