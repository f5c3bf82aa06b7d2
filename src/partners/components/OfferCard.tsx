import { useState } from 'react';
import { Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { customerOrderCopy, offerLinkLabels, partnerOrderCopy, productCatalogCopy } from '@/partners/copy';
import type { OfferPhoto, PartnerOffer } from '@/partners/model/offers';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { externalLink, hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { Glyph } from '@/shell/kit/Glyph';
import { color, type GlyphName } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import type { Language } from '@/shell/language/languages';

import { PartnerOrderActions } from './ShopButtons';

/** The offer's web site, opened outside the app without an opener or a referrer. */
export function PartnerOfferLink({ offer, language }: { offer: PartnerOffer; language: Language }) {
  const label = offerLinkLabels[language][offer.linkKind];
  return (
    <Pressable
      {...externalLink(offer.website, () => {
        // A refused or failed opening leaves nothing to tell the grower here.
        urlOpener.openUrl(offer.website).catch((error: unknown) => logger.warn('offer link', error));
      })}
      accessibilityLabel={`${label} · ${offer.websiteHost} · ${offer.name[language]}`}
      style={({ pressed }) => [styles.link, pressed && kit.dimmed]}
      testID={`offer-${offer.id}.link`}>
      <Text style={kit.small}>
        {`${label} · ${offer.websiteHost} `}
        <Text {...hiddenFromAccessibility(true)}>
          <Glyph name="open-outline" size={14} color={color.quiet} />
        </Text>
      </Text>
    </Pressable>
  );
}

export function GalleryButton({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  label: string;
  icon: GlyphName;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.round, (pressed || disabled) && kit.dimmed]}>
      <Glyph name={icon} size={24} color="#ffffff" />
    </Pressable>
  );
}

export function Gallery({
  photos,
  title,
  language,
  close,
}: {
  photos: readonly OfferPhoto[];
  title: string;
  language: Language;
  close: () => void;
}) {
  const copy = partnerOrderCopy[language];
  const [index, setIndex] = useState(0);
  const [failed, setFailed] = useState<number | null>(null);
  const shown = Math.min(index, photos.length - 1);
  const dialog = dialogProps(title);
  const animation = useModalAnimation('fade');
  return (
    <Modal
      {...dialog.modal}
      visible
      transparent={false}
      animationType={animation}
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent>
      <StatusBar barStyle="light-content" />
      <View style={styles.gallery} {...dialog.frame} testID="gallery">
        <View style={styles.galleryHeader}>
          <Text style={styles.galleryTitle} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <GalleryButton label={copy.closePhoto} icon="close" onPress={close} />
        </View>
        <View style={styles.canvas}>
          {failed === shown ? (
            <Text style={styles.galleryText}>{copy.photoFailed}</Text>
          ) : (
            <Image
              source={photos[shown].image}
              style={styles.full}
              resizeMode="contain"
              onError={() => setFailed(shown)}
            />
          )}
        </View>
        {photos.length > 1 ? (
          <View style={styles.galleryRow}>
            <GalleryButton
              label={copy.previousPhoto}
              icon="chevron-back"
              disabled={shown === 0}
              onPress={() => setIndex(Math.max(0, shown - 1))}
            />
            <Text style={styles.galleryText} accessibilityLiveRegion="polite" testID="gallery.position">
              {`${shown + 1} / ${photos.length}`}
            </Text>
            <GalleryButton
              label={copy.nextPhoto}
              icon="chevron-forward"
              disabled={shown === photos.length - 1}
              onPress={() => setIndex(Math.min(photos.length - 1, shown + 1))}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

export function PartnerPhotoPreview({ offer, language }: { offer: PartnerOffer; language: Language }) {
  const [open, setOpen] = useState(false);
  const [broken, setBroken] = useState(false);
  const photos = offer.photos ?? [];
  if (photos.length === 0) return null;
  const name = offer.name[language];
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${partnerOrderCopy[language].openPhoto} · ${name}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.tile, pressed && kit.dimmed]}
        testID={`offer-${offer.id}.photo`}>
        {broken ? (
          <Glyph name="image-outline" size={27} color={color.quiet} />
        ) : (
          <Image source={photos[0].preview} style={styles.full} resizeMode="cover" onError={() => setBroken(true)} />
        )}
        {photos.length > 1 ? (
          <View style={styles.badge}>
            <Glyph name="images-outline" size={12} color="#ffffff" />
            <Text style={styles.badgeText}>{photos.length}</Text>
          </View>
        ) : null}
      </Pressable>
      {open ? <Gallery photos={photos} title={name} language={language} close={() => setOpen(false)} /> : null}
    </>
  );
}

export function OfferCard({ offer, language }: { offer: PartnerOffer; language: Language }) {
  const copy = productCatalogCopy[language];
  const orderCopy = customerOrderCopy[language];
  const terms = offer.checkout;
  return (
    <View style={kit.card} testID={`offer-${offer.id}`}>
      <View style={kit.row}>
        <PartnerPhotoPreview offer={offer} language={language} />
        <View style={kit.stack}>
          <Text style={kit.h3} accessibilityRole="header" aria-level={3}>
            {offer.name[language]}
          </Text>
          <Text style={kit.small}>
            {offer.model !== '' ? `${copy[offer.category]} · ${offer.model}` : copy[offer.category]}
          </Text>
          <Text style={kit.small}>{offer.seller[language]}</Text>
        </View>
      </View>
      {terms ? (
        <Text style={kit.small}>
          {`${orderCopy.availability[terms.availability]} · ${terms.price !== null ? `${terms.price} ${terms.currency}` : orderCopy.priceOnRequest}`}
        </Text>
      ) : null}
      {offer.features[language] !== '' ? <Text style={kit.body}>{offer.features[language]}</Text> : null}
      <PartnerOrderActions offer={offer} language={language} />
      <PartnerOfferLink offer={offer} language={language} />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 13,
    overflow: 'hidden',
    backgroundColor: color.pale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { fontSize: 12, fontWeight: '600', color: '#ffffff' },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  gallery: { flex: 1, backgroundColor: '#000000', padding: 12, gap: 12 },
  galleryHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  galleryTitle: { flex: 1, fontSize: 18, fontWeight: '600', color: '#ffffff' },
  canvas: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  galleryText: { fontSize: 16, color: '#ffffff' },
  galleryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
});
