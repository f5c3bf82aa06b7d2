import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { getChapter } from '@/academy/api/materials';
import type { Highlight } from '@/academy/model/academy';
import type { LayoutFigure } from '@/academy/model/layout';
import { chapterReading } from '@/academy/model/reader';
import { academyKeys } from '@/academy/state/queryKeys';
import { useAccount } from '@/account';
import type { Language } from '@/shell/language/languages';
import { useServiceRead } from '@/shell/state/serviceQuery';

type Chapter = Awaited<ReturnType<typeof getChapter>>;

export interface RemoteChapterOptions {
  slug: string;
  chapter: string;
  full: boolean;
  title?: string;
  /** The edition's language, carried to another chapter opened from a highlight. */
  lang?: Language;
}

/** A figure opened full size, with the chapter it was opened on. */
export interface OpenFigure {
  figure: LayoutFigure;
  chapter: string;
}

export interface RemoteChapterState {
  /** The chapter as the service gave it, while the current request's answer holds one. */
  loaded?: Chapter;
  /** The chapter's outline and text for the reading view. */
  built?: ReturnType<typeof chapterReading>;
  /** The full text was asked while no token is at hand. */
  signedOut: boolean;
  /** The load failed, or cannot start signed out. */
  failed: boolean;
  /** Loads the chapter again. */
  retry(): void;
  /** The original page shown over the reader. */
  page: number | undefined;
  setPage(page: number | undefined): void;
  figure: OpenFigure | undefined;
  setFigure(figure: OpenFigure | undefined): void;
  /** Opens a highlight made on another chapter of the same edition. */
  onOtherChapter(highlight: Highlight): void;
}

const chapterTimeout = 6000;

/** One chapter of a published edition: its load, retries, and the page and figure viewers over it. */
export function useRemoteChapter({ slug, chapter, full, title, lang }: RemoteChapterOptions): RemoteChapterState {
  const router = useRouter();
  const { session } = useAccount();
  const token = full ? session?.token : undefined;
  const [page, setPage] = useState<number | undefined>(undefined);
  const [figure, setFigure] = useState<OpenFigure | undefined>(undefined);
  const signedOut = full && token === undefined;
  const load = useCallback((signal: AbortSignal) => getChapter(slug, chapter, signal, token), [slug, chapter, token]);
  const { answer: result, invalidate } = useServiceRead(
    signedOut ? undefined : academyKeys.chapter(slug, chapter, token),
    { load, where: 'academy chapter', timeoutMs: chapterTimeout },
  );
  const loaded = result?.value;
  const built = useMemo(
    () => (loaded ? chapterReading(slug, chapter, loaded, title) : undefined),
    [loaded, slug, chapter, title],
  );
  return {
    ...(loaded ? { loaded } : {}),
    ...(built ? { built } : {}),
    signedOut,
    failed: signedOut || (result !== undefined && loaded === undefined),
    retry: invalidate,
    page,
    setPage,
    figure,
    setFigure,
    onOtherChapter: (highlight) =>
      router.replace({
        pathname: '/read',
        params: {
          edition: slug,
          chapter: highlight.section,
          anchor: highlight.paragraph,
          ...(title ? { title } : {}),
          ...(full ? { full: '1' } : {}),
          ...(lang ? { lang } : {}),
        },
      }),
  };
}
