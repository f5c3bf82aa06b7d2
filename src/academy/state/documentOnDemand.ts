// On the web the academy's reader loads once the first screen is up (documentOnDemand.web.ts).
import * as reader from './academyDocument';

export const academyDocument = () => Promise.resolve(reader);
