import { Text, View } from 'react-native';

import { screenTitleProps, useScreenTitle } from './screenHeading';
import { styles } from './styles';

/** The screen's title, with its subtitle below; `lang` marks a title in another language than the interface. */
export function Heading({ title, subtitle, lang }: { title: string; subtitle?: string; lang?: string }) {
  const heading = useScreenTitle<Text>(title);
  return (
    <View style={styles.heading}>
      <Text ref={heading} style={styles.h1} {...screenTitleProps} {...(lang === undefined ? null : { lang })}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.body}>{subtitle}</Text> : null}
    </View>
  );
}
