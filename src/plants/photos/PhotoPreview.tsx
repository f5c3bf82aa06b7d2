/*
 * Draws a photo and, unless only the picture is wanted, makes it a button that opens a full viewer
 * with the same uri and label. Whether the viewer is open is this component's own state: a tap
 * sets it and the viewer's onClose clears it.
 */
import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { photoViewerCopy } from './copy';
import { PhotoViewer } from './PhotoViewer';
import { ViewerImage } from './ViewerImage';

export interface PhotoPreviewProps {
  uri: string;
  label: string;
  /**
   * Applied after the default image style, so its values win. Passing one also hides the expand
   * badge.
   */
  style?: StyleProp<ImageStyle>;
  /** The picture alone, without the viewer behind it. */
  previewOnly?: boolean;
}

/** A stored or picked photo that opens the zoomable viewer when tapped. */
export function PhotoPreview({ uri, label, style, previewOnly = false }: PhotoPreviewProps) {
  // Both hooks run before the previewOnly return, because React needs the same hooks in the same
  // order on every render.
  const { language } = useLanguage();
  const [open, setOpen] = useState(false);
  const image = (
    <Image source={{ uri }} style={[styles.image, style]} accessibilityLabel={label} testID="photo-preview.image" />
  );
  if (previewOnly) return image;
  // The viewer is mounted only while open, so state kept inside it starts afresh at each opening.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photoViewerCopy[language].open}
        onPress={() => {
          // A form field may still have focus, and its keyboard would otherwise stay up as the
          // viewer opens.
          Keyboard.dismiss();
          setOpen(true);
        }}
        style={({ pressed }) => pressed && kit.dimmed}
        testID="photo-preview">
        {image}
        {style ? null : (
          <View style={styles.expand} pointerEvents="none" {...hiddenFromAccessibility(true)}>
            <Glyph name="expand-outline" size={18} color={color.ink} />
          </View>
        )}
      </Pressable>
      {open ? (
        <PhotoViewer onClose={() => setOpen(false)}>
          <ViewerImage uri={uri} label={label} />
        </PhotoViewer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 180, borderRadius: 12, backgroundColor: color.page },
  expand: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
