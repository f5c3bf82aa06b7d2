// Care-schedule formats: the package and catalog records with their readers. The types and
// vocabulary live in scheduleFormat, the readers and the overlay merge in scheduleReaders.
export * from './scheduleFormat';
export { deploymentMatches, effectiveRules, readCatalog, readSchedule, readSnapshot } from './scheduleReaders';
