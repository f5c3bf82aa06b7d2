import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

import { BackButton, type BackButtonProps } from './BackButton';
import { styles } from './styles';

const HeaderAction = createContext(false);

/** True inside a back bar's actions, where buttons take the back row's height. */
export const useInHeader = () => useContext(HeaderAction);

export interface BackBarProps {
  back: BackButtonProps;
  /** Header actions, at the far end of the back row. */
  action?: ReactNode;
}

/**
 * The back bar of a page. Header actions stand on the back button's row, centred on it and no
 * taller than it, and end at the page column's inner edge, where the content's margin lies; the
 * back button keeps its place whether or not a screen has actions.
 */
export function BackBar({ back, action }: BackBarProps) {
  return (
    <View style={action ? [styles.backBar, styles.actionBar] : styles.backBar} testID="back-bar">
      <BackButton {...back} />
      {action ? (
        <View style={styles.headerActions} testID="back-bar.actions">
          <HeaderAction.Provider value>{action}</HeaderAction.Provider>
        </View>
      ) : null}
    </View>
  );
}
