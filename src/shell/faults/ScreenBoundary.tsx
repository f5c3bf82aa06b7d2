import { useNavigation, useRouter } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/platform/logger';
import { screenFaultCopy } from '@/shell/copy';
import { Button } from '@/shell/kit/Button';
import { FieldErrors } from '@/shell/kit/fieldErrors';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export interface ScreenBoundaryProps {
  /** The screen's route name, for the log. */
  name: string;
  /** False where the screen is Today itself. */
  toToday: boolean;
  children: ReactNode;
}

/**
 * Stands in for one screen that threw while it rendered, so the rest of the app (the tab bar, the
 * other tabs) goes on. It only shows: nothing of the garden is touched.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`screen ${this.props.name}`, error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFault onRetry={this.retry} toToday={this.props.toToday} />;
  }
}

function ScreenFault({ onRetry, toToday }: { onRetry: () => void; toToday: boolean }) {
  const { language } = useLanguage();
  const router = useRouter();
  const navigation = useNavigation();
  const copy = screenFaultCopy[language];
  const backToToday = () => {
    const stack = navigation.getState();
    // Above Today in its own stack, the way back is down to it, not another Today on top.
    if (stack && stack.index > 0 && stack.routes[0]?.name === 'index') {
      navigation.dispatch({ type: 'POP_TO_TOP', target: stack.key });
    } else {
      router.navigate('/');
    }
  };
  return (
    <Page testID="screen-fault">
      <Heading title={copy.title} />
      <Text style={styles.body} accessibilityRole="alert">
        {copy.body}
      </Text>
      <View style={[styles.row, local.actions]}>
        <Button label={copy.retry} icon="refresh" onPress={onRetry} testID="screen-fault-retry" />
        {toToday ? <Button label={copy.today} secondary onPress={backToToday} testID="screen-fault-today" /> : null}
      </View>
    </Page>
  );
}

const local = StyleSheet.create({ actions: { flexWrap: 'wrap' } });

/**
 * The screen layout of a stack: every screen in its own boundary, with its own fields in error. Today is the home stack's "index",
 * and the root stack's "(tabs)" holds it, so neither offers the way back to itself.
 */
export function boundedScreen({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenBoundary name={route.name} toToday={route.name !== 'index' && route.name !== '(tabs)'}>
      <FieldErrors>{children}</FieldErrors>
    </ScreenBoundary>
  );
}
