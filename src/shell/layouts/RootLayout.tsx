import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { GardenProvider } from '@/garden/state/GardenProvider';
import { faultHandlers } from '@/platform/faultHandlers';
import { firstScreen } from '@/platform/firstScreen';
import { offlineShell } from '@/platform/serviceWorker';
import { boundedScreen } from '@/shell/faults/ScreenBoundary';
import { KeyboardHandling } from '@/shell/kit/KeyboardHandling';
import { color } from '@/shell/kit/palette';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { GardenGate, GardenNotice } from '@/shell/layouts/GardenGate';
import { queryClient } from '@/shell/state/queryClient';
import { ReleaseOnSave } from '@/shell/state/unsavedInput';
import { AndroidPilotStartupUpdate } from '@/shell/update/AndroidPilotStartupUpdate';
import { UpdateNotice } from '@/shell/update/UpdateNotice';
import { takeUpdate } from '@/shell/update/webUpdate';

// Before the first render, so that what fails in it reaches the log too.
faultHandlers.install();

/** A holder of long-lived state around the screens. */
export type Holder = ComponentType<{ children: ReactNode }>;

export interface RootLayoutProps {
  /** Mounted around the language holder, outermost first: the one that gives it the crops goes here. */
  around: readonly Holder[];
  /** Mounted inside the garden holder, outermost first: they start once the garden is open. */
  within: readonly Holder[];
}

/** Stands beside the first screen, so its effect runs once that screen has rendered. */
function FirstScreenMark() {
  useEffect(() => firstScreen.rendered(), []);
  return null;
}

// The client is made at start; what it reads waits for the screens that ask.
function ServiceReads({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient()}>{children}</QueryClientProvider>;
}

const nest = (holders: readonly Holder[], inner: ReactNode): ReactNode =>
  holders.reduceRight<ReactNode>((child, Holder) => <Holder>{child}</Holder>, inner);

// The language holder names the crops of a holder around it and the garden's gate shows the
// language's texts, so the order of the holders is fixed.
export function RootLayout({ around, within }: RootLayoutProps) {
  useEffect(() => offlineShell.start(takeUpdate), []);
  return nest(
    [ServiceReads, ...around],
    <LanguageProvider>
      <GardenProvider gate={GardenGate} notice={GardenNotice}>
        {nest(
          within,
          <KeyboardHandling>
            <StatusBar style="dark" />
            <AndroidPilotStartupUpdate />
            <UpdateNotice />
            <ReleaseOnSave />
            <Stack
              screenLayout={boundedScreen}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.page } }}>
              <Stack.Screen name="(tabs)" />
            </Stack>
            <FirstScreenMark />
          </KeyboardHandling>,
        )}
      </GardenProvider>
    </LanguageProvider>,
  );
}
