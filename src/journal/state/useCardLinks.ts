import { useEffect } from 'react';

import { useServiceRead } from '@/shell/state/serviceQuery';

import { journalKeys } from './queryKeys';
import { savedLinks, watchLinks, type CardLink } from '../api/journalShare';

export interface CardLinks {
  /** The links as saved on this device, none until they are read. */
  readonly links: readonly CardLink[];
  /** Shows a change the screen made; a read under way is overtaken by it. */
  showLinks(change: (links: readonly CardLink[]) => CardLink[]): void;
}

/** The device's published card links, read again whenever another tab changes them. */
export function useCardLinks(): CardLinks {
  const { answer, reload, put } = useServiceRead(journalKeys.links, {
    load: savedLinks,
    where: 'journal links read',
    onFocus: false,
  });
  useEffect(() => watchLinks(reload), [reload]);
  return {
    links: answer?.value ?? [],
    showLinks: (change) => put((shown) => change(shown ?? [])),
  };
}
