import { View } from 'react-native';

import { Choice } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { languageNames, type LanguagePreference } from '@/shell/language/languages';

export function LanguageScreen() {
  const { t, preference, setLanguagePreference, savingLanguage, languageSaveError } = useLanguage();
  const choices: { value: LanguagePreference; label: string }[] = [
    { value: 'system', label: t.systemLanguage },
    { value: 'ru', label: languageNames.ru },
    { value: 'en', label: languageNames.en },
  ];
  return (
    <InternalPage fallback="/" form backDisabled={savingLanguage} testID="language-screen">
      <Heading title={t.language} />
      <View style={{ gap: 8 }} accessibilityRole="radiogroup" accessibilityLabel={t.language}>
        {choices.map((choice) => (
          <Choice
            key={choice.value}
            label={choice.label}
            selected={choice.value === preference}
            disabled={savingLanguage}
            onPress={() => void setLanguagePreference(choice.value)}
            testID={`language-${choice.value}`}
          />
        ))}
      </View>
      {languageSaveError ? <ErrorText>{t.saveError}</ErrorText> : null}
    </InternalPage>
  );
}
