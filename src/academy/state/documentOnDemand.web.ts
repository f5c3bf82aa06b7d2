// No first screen shows the academy: its reader and checks are a chunk of their own.
export const academyDocument = () => import('./academyDocument');
