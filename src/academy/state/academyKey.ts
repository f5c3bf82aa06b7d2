import { localKey } from '@/garden/model/ids';

export const academyKey = localKey('academy');
