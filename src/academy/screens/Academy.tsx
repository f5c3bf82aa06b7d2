/*
 * Draws the academy tab: a brand card that doubles as the screen's heading, then links that push
 * the editions, showcase, partners and consultation routes. The language picks both the labels and
 * the wordmark picture. The growing mode decides whether the page gets a back bar. The card
 * derives its dimensions from a single height, computed from the window width less the safe-area
 * insets, so its parts scale together.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AcademyLink } from '@/academy/components/AcademyLink';
import { academyCopy } from '@/academy/copy';
import { useActiveMode } from '@/garden/state/GardenProvider';
import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Page } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { screenTitleProps, useScreenTitle } from '@/shell/kit/screenHeading';
import { ShortcutRow } from '@/shell/kit/ShortcutRow';
import { columnInset, columnWidth } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';

/**
 * The paths are written out as literals because the bundler resolves `require` of an asset at
 * build time; a path put together from the language would not be found.
 */
const wordmarks = {
  ru: require('../../../assets/academy-wordmark-ru.png'),
  en: require('../../../assets/academy-wordmark-en.png'),
};
const mascot = require('../../../assets/mascot.png');

/**
 * Height of the brand card, three times as wide as high, for a window `width` wide less its side
 * insets: as wide as the page column allows, between 88 and 164 high.
 */
export function brandCardHeight(width: number): number {
  const room = Math.min(width, columnWidth) - 2 * columnInset;
  // The lower bound wins over the room: in a window 280 wide the card is 88 high and so 264 wide,
  // more than the column's inner width but still inside the window.
  return Math.min(164, Math.max(88, room / 3));
}

/**
 * The card is one accessible element that speaks `label`. Both pictures are hidden from screen
 * readers, so the name is not followed by unnamed images.
 */
function BrandCard({ label, language }: { label: string; language: Language }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = brandCardHeight(width - insets.left - insets.right);
  // A tenth of the height is the unit for the spacing. At a height of 116 the inset is 12, the
  // halo 116 - 24 = 92 and its padding 13.
  const inset = Math.round(height * 0.1);
  const halo = height - 2 * inset;
  const title = useScreenTitle<View>(label);
  return (
    <View
      ref={title}
      accessible
      {...screenTitleProps}
      accessibilityLabel={label}
      style={[local.brand, { width: height * 3, height, paddingHorizontal: inset * 2, gap: inset }]}
      testID="academy.brand">
      <View style={local.wordmark} {...hiddenFromAccessibility(true)}>
        <Image source={wordmarks[language]} style={local.picture} resizeMode="contain" />
      </View>
      <View
        style={[local.halo, { width: halo, height: halo, padding: Math.round(halo * 0.14) }]}
        {...hiddenFromAccessibility(true)}>
        <Image source={mascot} style={local.picture} resizeMode="contain" />
      </View>
    </View>
  );
}

/** The academy tab's menu. */
export function Academy() {
  const { language, t } = useLanguage();
  const activeMode = useActiveMode();
  const router = useRouter();
  // Goes back when a screen lies below, and otherwise leads to '/'.
  const close = useFormClose('/');
  const copy = academyCopy[language];
  // With a mode chosen the page gets no `back`; once the mode is cleared, the bar is the way to
  // Today.
  const chosen = activeMode !== null;
  return (
    <Page testID="academy" back={chosen ? undefined : { label: t.back, onPress: close, testID: 'back' }}>
      <BrandCard label={t.publisher} language={language} />
      <AcademyLink
        label={t.editions}
        icon="book-outline"
        featured
        onPress={() => router.push('/editions')}
        testID="academy.editions"
      />
      <ShortcutRow>
        <Button
          label={copy.showcase}
          icon="storefront-outline"
          tone="measure"
          tile
          onPress={() => router.push('/product-catalog')}
          testID="academy.showcase"
        />
        <Button
          label={copy.projectPartners}
          caption={copy.partners}
          icon="heart-outline"
          tone="journal"
          tile
          onPress={() => router.push('/partners')}
          testID="academy.partners"
        />
      </ShortcutRow>
      <AcademyLink
        label={copy.consultation}
        icon="chatbubble-outline"
        onPress={() => router.push('/consultation')}
        testID="academy.consultation"
      />
    </Page>
  );
}

/**
 * The radius of 999 exceeds half of the largest halo, 132, so the halo is a circle at each size.
 * The pictures fill their boxes and keep their proportions through `contain`.
 */
const local = StyleSheet.create({
  brand: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: color.card,
    borderWidth: 1,
    borderColor: color.line,
  },
  wordmark: { flex: 1, height: '46%' },
  halo: { borderRadius: 999, backgroundColor: color.mascotBackground },
  picture: { width: '100%', height: '100%' },
});
