import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { academyCopy } from '@/academy';
import type { Partner } from '@/partners/model/partners';
import { urlOpener } from '@/platform/url';
import {
  disclosureAccessibility,
  externalLink,
  hiddenFromAccessibility,
  nameWithVisibleText,
} from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import type { Language } from '@/shell/language/languages';

/** Thanks longer than this (UTF-16 units) are folded to a few lines. */
export const foldedThanksLength = 170;

export function PartnerCard({ partner, language }: { partner: Partner; language: Language }) {
  const copy = academyCopy[language];
  const [expanded, setExpanded] = useState(false);
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  const name = partner.name[language];
  const thanks = partner.thanks[language];
  const folds = thanks.length > foldedThanksLength;
  const logo = partner.logo !== null && partner.logo !== failedLogo ? partner.logo : null;

  return (
    <View style={kit.card} testID={`partner-${partner.id}`}>
      {logo ? (
        <View style={styles.logoBox} {...hiddenFromAccessibility(true)}>
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setFailedLogo(logo)}
            testID={`partner-${partner.id}.logo`}
          />
        </View>
      ) : null}
      <View style={[styles.nameRow, logo ? styles.underLogo : null]}>
        <Text style={[kit.h3, styles.name]}>{name}</Text>
        {partner.website !== null ? (
          <Pressable
            {...externalLink(partner.website, () => {
              // A refused or failed opening leaves nothing to tell the grower here.
              urlOpener.openUrl(partner.website as string).catch(() => undefined);
            })}
            accessibilityLabel={nameWithVisibleText(partner.websiteHost ?? '', copy.partnerWebsite(name))}
            style={({ pressed }) => [styles.link, pressed && kit.dimmed]}
            testID={`partner-${partner.id}.website`}>
            <Text style={styles.linkText}>{partner.websiteHost}</Text>
            <Glyph name="open-outline" size={16} color={color.accent} />
          </Pressable>
        ) : null}
      </View>
      {thanks !== '' ? (
        <View style={styles.thanks}>
          <Text
            style={kit.small}
            numberOfLines={folds && !expanded ? 3 : undefined}
            testID={`partner-${partner.id}.thanks`}>
            {thanks}
          </Text>
          {folds ? (
            <Pressable
              {...disclosureAccessibility(expanded)}
              onPress={() => setExpanded((shown) => !shown)}
              style={({ pressed }) => [styles.more, pressed && kit.dimmed]}
              testID={`partner-${partner.id}.more`}>
              <Text style={styles.linkText}>{expanded ? copy.hidePartnerThanks : copy.morePartnerThanks}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: { height: 62, width: '76%', maxWidth: 192, alignSelf: 'center' },
  logo: { width: '100%', height: '100%' },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  underLogo: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.line, paddingTop: 10 },
  name: { flexShrink: 1 },
  link: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontSize: 15, fontWeight: '600', color: color.accent },
  thanks: { gap: 4 },
  more: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
});
