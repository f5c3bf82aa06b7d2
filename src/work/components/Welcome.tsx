/*
 * Shows a picture and one button that opens the form for a new plant; whether the card is due is
 * left to the screen that renders it. The picture is hidden from screen readers, which go straight
 * to the button.
 */
import { useRouter } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/**
 * The path must stay a literal, because the bundler resolves it when the app is built.
 */
const welcomePicture = require('../../../assets/welcome-home.png');

/** The card of a home grower who has no plantings yet. */
export function Welcome() {
  const { t } = useLanguage();
  const router = useRouter();
  return (
    <View style={styles.card} testID="today.welcome">
      <Image source={welcomePicture} style={local.picture} resizeMode="cover" {...hiddenFromAccessibility(true)} />
      <Button label={t.addPlant} icon="add" onPress={() => router.push('/new-plant')} testID="today.add-plant" />
    </View>
  );
}

const local = StyleSheet.create({
  picture: { width: '100%', height: 184, borderRadius: 10 },
});
