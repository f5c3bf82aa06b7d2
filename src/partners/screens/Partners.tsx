/*
 * Shows the partner directory inside an internal page, with sponsors ahead of the other partners.
 * The directory hook supplies the result and the retry, and the screen turns that result into one
 * of four bodies: loading, error, empty or the sections. The page frame and the heading stay in
 * place through all four.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { academyCopy } from '@/academy';
import { PartnerCard } from '@/partners/components/PartnerCard';
import { usePartnerDirectory } from '@/partners/state/usePartnerDirectory';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export function Partners() {
  const { language } = useLanguage();
  const copy = academyCopy[language];
  const { directory, retry } = usePartnerDirectory();
  // This is undefined in two cases: no result yet, and a result without a value. The directory
  // itself must therefore be tested first, or a load still running would show as an error.
  const shown = directory?.value;

  let body;
  if (directory === undefined)
    body = (
      <ActivityIndicator color={color.accent} accessibilityLabel={copy.partnerLoading} testID="partners.loading" />
    );
  else if (shown === undefined) {
    body = (
      <>
        <ErrorText testID="partners.error">{copy.partnerLoadError}</ErrorText>
        <Button secondary label={copy.partnerRetry} onPress={retry} testID="partners.retry" />
      </>
    );
  } else if (shown.length === 0) {
    body = (
      <Text style={kit.body} testID="partners.empty">
        {copy.partnerEmpty}
      </Text>
    );
  } else {
    // Filtering keeps the document's order within a role: partner A, sponsor B, partner C gives B,
    // then A and C. A section without entries is left out together with its heading.
    const sponsors = shown.filter((partner) => partner.role === 'sponsor');
    const partners = shown.filter((partner) => partner.role === 'partner');
    body = (
      <>
        {sponsors.length > 0 ? (
          <View style={kit.planDay} testID="partners.sponsors">
            <Text style={kit.h2} accessibilityRole="header" aria-level={2}>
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
            <Text style={kit.h2} accessibilityRole="header" aria-level={2}>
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
