import { localKey } from '@/garden/model/ids';

export const academyKey = localKey('academy');
/** Where a stored document that failed its checks is kept, as it was, before anything is saved over it. */
export const unreadAcademyKey = localKey('academy-unread');
