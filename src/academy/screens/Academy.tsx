import { useRouter } from 'expo-router';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AcademyLink } from '@/academy/components/AcademyLink';
import { academyCopy, publishingCopy } from '@/academy/copy';
import { useGarden } from '@/garden/state/GardenProvider';
import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { color } from '@/shell/kit/palette';
import { Page } from '@/shell/kit/Page';
import { ShortcutRow } from '@/shell/kit/ShortcutRow';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';

const mascot = require('../../../assets/welcome-home.png');

function BrandCard({ label }: { label: string }) {
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={label} style={local.brand} testID="academy.brand">
      <View style={local.brandInner} {...hiddenFromAccessibility(true)}>
        <Text style={local.wordmark}>{label}</Text>
        <View style={local.halo}>
          <Image source={mascot} style={local.mascot} resizeMode="cover" />
        </View>
      </View>
    </View>
  );
}

/** The academy tab's menu. */
export function Academy() {
  const { language, t } = useLanguage();
  const { garden } = useGarden();
  const router = useRouter();
  const close = useFormClose('/');
  const copy = academyCopy[language];
  const chosen = garden.activeMode !== null;
  return (
    <Page testID="academy" back={chosen ? undefined : { label: t.back, onPress: close, testID: 'back' }}>
      <BrandCard label={copy.brandTitle} />
      <AcademyLink
        label={publishingCopy[language].editions}
        icon="book-outline"
        featured
        onPress={() => router.push('/editions')}
        testID="academy.editions"
      />
      <ShortcutRow>
        <Button label={copy.showcase} icon="storefront-outline" tone="measure" tile onPress={() => router.push('/product-catalog')} testID="academy.showcase" />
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
      <AcademyLink label={copy.consultation} icon="chatbubble-outline" onPress={() => router.push('/consultation')} testID="academy.consultation" />
    </Page>
  );
}

const local = StyleSheet.create({
  brand: { width: '100%', aspectRatio: 3, minHeight: 88, maxHeight: 164, borderRadius: 14, backgroundColor: color.card, borderWidth: 1, borderColor: color.line },
  brandInner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18 },
  wordmark: { fontSize: 34, fontWeight: '800', color: '#941950', letterSpacing: 1 },
  halo: { height: '80%', aspectRatio: 1, borderRadius: 999, backgroundColor: color.mascotBackground, overflow: 'hidden' },
  mascot: { width: '100%', height: '100%' },
});
