import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AcademyProvider } from '@/academy/state/AcademyProvider';
import { AccountProvider } from '@/account/state/AccountProvider';
import { GardenProvider } from '@/garden/state/GardenProvider';
import { offlineShell } from '@/platform/serviceWorker';
import { KeyboardHandling } from '@/shell/kit/KeyboardHandling';
import { color } from '@/shell/kit/palette';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { AndroidPilotStartupUpdate } from '@/shell/update/AndroidPilotStartupUpdate';
import { LibraryProvider } from '@/work/state/LibraryProvider';

// The language holder reads the library's crops and the garden holder reads the language's texts,
// so the order of the holders is fixed.
export function RootLayout() {
  useEffect(() => offlineShell.start(), []);
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>
          <AcademyProvider>
            <AccountProvider>
              <KeyboardHandling>
                <StatusBar style="dark" />
                <AndroidPilotStartupUpdate />
                <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: color.page } }}>
                  <Stack.Screen name="(tabs)" />
                </Stack>
              </KeyboardHandling>
            </AccountProvider>
          </AcademyProvider>
        </GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}
