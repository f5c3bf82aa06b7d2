import { useCallback, useEffect, useRef, useState } from 'react';

import { localKey } from '@/garden/model/ids';
import { firstScreen } from '@/platform/firstScreen';
import { storage } from '@/platform/storage';
import { useMounted } from '@/shell/kit/useMounted';
import { shellKeys } from '@/shell/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

import { newsItems } from './news';

export type HelpPrompt = 'intro' | 'news';

export const introKey = localKey('help-intro:v1');
/** Named after the newest news item, so a new first item is announced once more. */
export const newsKey = localKey(`help-news:shown:${newsItems[0].id}`);

interface Flags {
  intro: boolean;
  news: boolean;
}

/** What the stored flags say is due, and what the load must write for them. */
export function helpFlags(
  intro: string | null,
  news: string | null,
  configuredAtLaunch: boolean,
): { due: Flags; write: [string, string][] } {
  const isNew = intro === null && !configuredAtLaunch;
  const write: [string, string][] =
    intro !== null
      ? []
      : isNew
        ? [
            [introKey, 'pending'],
            [newsKey, 'shown'],
          ]
        : [[introKey, 'shown']];
  return { due: { intro: intro === 'pending' || isNew, news: news === null && !isNew }, write };
}

async function readHelpFlags(configuredAtLaunch: boolean): Promise<Flags> {
  // The screen is up before its prompts are looked for.
  await firstScreen.whenShown();
  const [intro, news] = await storage.multiGet([introKey, newsKey]);
  const { due, write } = helpFlags(intro, news, configuredAtLaunch);
  if (write.length === 1) await storage.set(write[0][0], write[0][1]);
  else if (write.length > 1) await storage.multiSet(write);
  return due;
}

/**
 * One-time prompts on Today: the release announcement for a grower who updated, else the tip for
 * a new grower once a planting that is not fallow exists. At most one per screen life, stored as
 * shown before it comes into view; storage failures only mean no prompt.
 */
export function useHelpPrompt(
  configuredAtLaunch: boolean,
  todayVisible: boolean,
  hasPlanting: boolean,
): { prompt: HelpPrompt | undefined; dismiss: () => void } {
  const [prompt, setPrompt] = useState<HelpPrompt | undefined>(undefined);
  const started = useRef(false);
  const dismissed = useRef(false);
  const mounted = useMounted();
  const load = useCallback(() => readHelpFlags(configuredAtLaunch), [configuredAtLaunch]);
  // No flags (storage failed): no prompt in this run.
  const flags = useServiceRead(shellKeys.helpFlags(configuredAtLaunch), { load, where: 'help flags', onFocus: false })
    .answer?.value;

  useEffect(() => {
    if (flags === undefined || !todayVisible || started.current || dismissed.current) return;
    const candidate: HelpPrompt | undefined = flags.news ? 'news' : flags.intro && hasPlanting ? 'intro' : undefined;
    if (candidate === undefined) return;
    started.current = true;
    storage.set(candidate === 'news' ? newsKey : introKey, 'shown').then(
      () => {
        if (mounted.current && !dismissed.current) setPrompt(candidate);
      },
      () => undefined,
    );
  }, [flags, todayVisible, hasPlanting, mounted]);

  const dismiss = useCallback(() => {
    dismissed.current = true;
    setPrompt(undefined);
  }, []);

  return { prompt, dismiss };
}
