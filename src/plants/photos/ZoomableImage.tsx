import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import {
  gestureMove,
  gesturePoint,
  identityTransform,
  limitTransform,
  maxZoom,
  minZoom,
  zoomButtonStep,
  zoomedBy,
  type GestureRecord,
  type Size,
  type ViewTransform,
} from '@/plants/model/zoom';
import { plantKeys } from '@/plants/state/queryKeys';
import { Button } from '@/shell/kit/Button';
import type { GlyphName } from '@/shell/kit/palette';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { useServiceRead } from '@/shell/state/serviceQuery';

import { photoViewerCopy } from './copy';
import { frameStyles } from './frameStyles';

export interface ZoomableImageProps {
  uri: string;
  label: string;
  onError: () => void;
}

const naturalSize = (uri: string) =>
  new Promise<Size>((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject));

/** The picture's natural size, or undefined until (and unless) the platform reports a positive one. */
function useNaturalSize(uri: string): Size | undefined {
  const load = useCallback(() => naturalSize(uri), [uri]);
  const size = useServiceRead(plantKeys.photoSize(uri), { load, where: 'photo size', onFocus: false }).answer?.value;
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}

const zoomButtons: readonly { key: 'zoomOut' | 'fit' | 'zoomIn'; icon: GlyphName; testID: string }[] = [
  { key: 'zoomOut', icon: 'remove', testID: 'photo-viewer.zoom-out' },
  { key: 'fit', icon: 'scan-outline', testID: 'photo-viewer.fit' },
  { key: 'zoomIn', icon: 'add', testID: 'photo-viewer.zoom-in' },
];

export function ZoomableImage({ uri, label, onError }: ZoomableImageProps) {
  const { language } = useLanguage();
  const copy = photoViewerCopy[language];
  const natural = useNaturalSize(uri);
  const [drawn, setDrawn] = useState<ViewTransform>(identityTransform);
  // Touches arrive faster than renders: gestures and buttons start from these, not from `drawn`.
  const latest = useRef<ViewTransform>(identityTransform);
  const frame = useRef<Size>({ width: 0, height: 0 });
  const gesture = useRef<GestureRecord | null>(null);

  const apply = (wanted: ViewTransform) => {
    const next = limitTransform(wanted, frame.current, natural);
    latest.current = next;
    setDrawn(next);
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width === frame.current.width && height === frame.current.height) return;
    frame.current = { width, height };
    gesture.current = null;
    apply(identityTransform);
  };

  const begin = ({ nativeEvent }: GestureResponderEvent) => {
    gesture.current = { start: gesturePoint(nativeEvent), origin: latest.current };
  };
  const move = ({ nativeEvent }: GestureResponderEvent) => {
    const step = gestureMove(gesture.current, gesturePoint(nativeEvent), latest.current, frame.current, natural);
    gesture.current = step.record;
    if (step.transform) {
      latest.current = step.transform;
      setDrawn(step.transform);
    }
  };
  const end = () => {
    gesture.current = null;
  };

  return (
    <View style={styles.column}>
      <View
        style={frameStyles.frame}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={begin}
        onResponderMove={move}
        onResponderRelease={end}
        onResponderTerminate={end}
        testID="photo-viewer.frame">
        <View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: drawn.x }, { translateY: drawn.y }, { scale: drawn.scale }] },
          ]}
          pointerEvents="none"
          testID="photo-viewer.layer">
          <Image
            source={{ uri }}
            style={frameStyles.picture}
            resizeMode="contain"
            accessibilityLabel={label}
            onError={onError}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        {zoomButtons.map(({ key, icon, testID }) => (
          <Button
            key={key}
            label={copy[key]}
            icon={icon}
            iconOnly
            secondary
            disabled={key === 'zoomIn' ? drawn.scale >= maxZoom : drawn.scale <= minZoom}
            onPress={() =>
              apply(
                key === 'fit'
                  ? identityTransform
                  : zoomedBy(latest.current, key === 'zoomIn' ? zoomButtonStep : 1 / zoomButtonStep),
              )
            }
            testID={testID}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minHeight: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 10 },
});
