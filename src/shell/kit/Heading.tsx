import { Text, View } from 'react-native';

import { screenTitleProps, useScreenTitle } from './screenHeading';
import { styles } from './styles';

/** The screen's title, with its subtitle below. */
export function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  const heading = useScreenTitle<Text>(title);
  return (
    <View style={styles.heading}>
      <Text ref={heading} style={styles.h1} {...screenTitleProps}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.body}>{subtitle}</Text> : null}
    </View>
  );
}
