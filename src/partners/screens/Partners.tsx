import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { academyCopy } from '@/academy/copy';
import { fetchPartners } from '@/partners/api/partnerDocuments';
import { PartnerCard } from '@/partners/components/PartnerCard';
import type { Partner } from '@/partners/model/partners';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

const partnersLoadMs = 12_000;

type Result = { attempt: number; partners: Partner[] } | { attempt: number; failed: true };

export function Partners() {
  const { language } = useLanguage();
  const copy = academyCopy[language];
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result | null>(null);

  // Each focus and each retry loads anew; losing focus or a newer attempt cancels the load.
  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), partnersLoadMs);
      let current = true;
      fetchPartners(controller.signal).then(
        (partners) => {
          if (current) setResult({ attempt, partners });
        },
        () => {
          if (current) setResult({ attempt, failed: true });
        },
      ).finally(() => clearTimeout(timer));
      return () => {
        current = false;
        clearTimeout(timer);
        controller.abort();
      };
    }, [attempt]),
  );

  const shown = result !== null && result.attempt === attempt ? result : null;
  let body;
  if (shown === null) body = <ActivityIndicator color={color.accent} accessibilityLabel={copy.partnerLoading} testID="partners.loading" />;
  else if ('failed' in shown) {
    body = (
      <>
        <ErrorText testID="partners.error">{copy.partnerLoadError}</ErrorText>
        <Button secondary label={copy.partnerRetry} onPress={() => setAttempt((number) => number + 1)} testID="partners.retry" />
      </>
    );
  } else if (shown.partners.length === 0) {
    body = (
      <Text style={kit.body} testID="partners.empty">
        {copy.partnerEmpty}
      </Text>
    );
  } else {
    const sponsors = shown.partners.filter((partner) => partner.role === 'sponsor');
    const partners = shown.partners.filter((partner) => partner.role === 'partner');
    body = (
      <>
        {sponsors.length > 0 ? (
          <View style={kit.planDay} testID="partners.sponsors">
            <Text style={kit.h2} accessibilityRole="header">
              {copy.sponsors}
            </Text>
            <Text style={kit.body}>{copy.sponsorThanks}</Text>
            {sponsors.map((partner) => (
              <PartnerCard key={partner.id} partner={partner} language={language} />
            ))}
          </View>
        ) : null}
        {partners.length > 0 ? (
          <View style={kit.planDay} testID="partners.partners">
            <Text style={kit.h2} accessibilityRole="header">
              {copy.partners}
            </Text>
            {partners.map((partner) => (
              <PartnerCard key={partner.id} partner={partner} language={language} />
            ))}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <InternalPage fallback="/academy" testID="partners-screen">
      <Heading title={copy.projectPartners} />
      {body}
    </InternalPage>
  );
}
