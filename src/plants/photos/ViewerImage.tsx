import { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { useLanguage } from '@/shell/language/LanguageProvider';

import { photoViewerCopy } from './copy';
import { frameStyles } from './frameStyles';
import { ZoomableImage } from './ZoomableImage';

export interface ViewerImageProps {
  /** A local or remote address; null when the photo does not exist; undefined while it is looked up. */
  uri: string | null | undefined;
  label: string;
  zoomable?: boolean;
}

/** A new address gets a fresh picture, so an earlier load failure or zoom is never carried over. */
export function ViewerImage({ uri, label, zoomable = true }: ViewerImageProps) {
  const key = uri === undefined ? 'pending' : uri === null ? 'none' : `uri:${uri}`;
  return <PhotoImage key={key} uri={uri} label={label} zoomable={zoomable} />;
}

export function PhotoImage({
  uri,
  label,
  zoomable,
}: Required<Pick<ViewerImageProps, 'label' | 'zoomable'>> & Pick<ViewerImageProps, 'uri'>) {
  const { language } = useLanguage();
  const [failed, setFailed] = useState(false);
  const fail = () => setFailed(true);
  if (uri === undefined) return <View style={frameStyles.frame} testID="photo-viewer.pending" />;
  if (uri === null || failed) {
    return (
      <View style={frameStyles.frame}>
        <Text style={frameStyles.missing}>{photoViewerCopy[language].missing}</Text>
      </View>
    );
  }
  if (zoomable) return <ZoomableImage uri={uri} label={label} onError={fail} />;
  return (
    <View style={frameStyles.frame}>
      <Image
        source={{ uri }}
        style={frameStyles.picture}
        resizeMode="contain"
        accessibilityLabel={label}
        onError={fail}
      />
    </View>
  );
}
