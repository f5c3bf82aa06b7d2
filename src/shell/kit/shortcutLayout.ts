import { columnInset, columnWidth, shortcutGap } from './styles';

/** Nominal width of one tile at font scale 1. */
const tileWidth = 76;

/**
 * Whether `count` tiles fit side by side in the page column: `width` is the window's width less
 * the left and right safe-area insets, `fontScale` the system font scale.
 */
export function shortcutLayout(count: number, fontScale: number, width: number): 'row' | 'column' {
  const room = Math.min(width, columnWidth) - 2 * columnInset;
  const need = count * tileWidth * fontScale + (count - 1) * shortcutGap;
  return need > room ? 'column' : 'row';
}
