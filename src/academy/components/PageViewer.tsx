import { StyleSheet, Text, View } from 'react-native';

import { publishingCopy } from '@/academy/copy';
import type { LayoutFigure, PageRange } from '@/academy/model/layout';
import { PhotoViewer, ViewerImage } from '@/plants';
import { Button } from '@/shell/kit/Button';
import { styles as kit } from '@/shell/kit/styles';
import type { Language } from '@/shell/language/languages';

export interface PageViewerProps {
  language: Language;
  pages: PageRange;
  page: number;
  uri: string;
  onPage: (page: number) => void;
  onClose: () => void;
}

/** The printed pages of a chapter, one at a time. */
export function PageViewer({ language, pages, page, uri, onPage, onClose }: PageViewerProps) {
  const copy = publishingCopy[language];
  const title = `${copy.page} ${page - pages.offset}`;
  const count = pages.last - pages.first + 1;
  return (
    <PhotoViewer title={title} closeLabel={copy.closePages} onClose={onClose}>
      <ViewerImage uri={uri} label={title} />
      {count > 1 ? (
        <View style={styles.row}>
          <Button
            label={copy.previousPage}
            icon="chevron-back"
            iconOnly
            secondary
            disabled={page <= pages.first}
            onPress={() => onPage(page - 1)}
            testID="reader.page-previous"
          />
          <Text style={kit.small}>{`${page - pages.first + 1} / ${count}`}</Text>
          <Button
            label={copy.nextPage}
            icon="chevron-forward"
            iconOnly
            secondary
            disabled={page >= pages.last}
            onPress={() => onPage(page + 1)}
            testID="reader.page-next"
          />
        </View>
      ) : null}
    </PhotoViewer>
  );
}

export interface FigureViewerProps {
  language: Language;
  figure: LayoutFigure;
  uri: string;
  onClose: () => void;
}

/** A figure of a chapter at full size; tables and their pictures count as tables. */
export function FigureViewer({ language, figure, uri, onClose }: FigureViewerProps) {
  const copy = publishingCopy[language];
  const table = figure.role === 'table' || figure.role === 'table-detail';
  const title = table ? copy.table : copy.illustration;
  const caption = figure.caption !== undefined && figure.caption !== '' ? figure.caption : undefined;
  return (
    <PhotoViewer title={title} closeLabel={table ? copy.closeTable : copy.closeIllustration} onClose={onClose}>
      <ViewerImage uri={uri} label={caption ?? title} />
      {caption !== undefined ? <Text style={kit.small}>{caption}</Text> : null}
    </PhotoViewer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 8 },
});
