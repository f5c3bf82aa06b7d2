// What other features use of this one; its models are reached as `@/work/model/...`.
export { getScheduleList } from './api/checklists';
export { defaultServerOrigin } from './api/scheduleServer';
export { workCopy } from './copy';
export { LibraryProvider, useBuiltInListing, useLibrary } from './state/LibraryProvider';
