import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAccount, useOpenAccount } from '@/account';
import { checkoutSample, ordersNeedAccount } from '@/partners/api/partnerOrders';
import { customerOrderCopy } from '@/partners/copy';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { color } from '@/shell/kit/palette';
import { PlaceholderField } from '@/shell/kit/PlaceholderField';
import { styles as kit } from '@/shell/kit/styles';
import type { Language } from '@/shell/language/languages';

export interface CheckoutForm {
  contactName: string;
  contact: string;
  city: string;
  delivery: 'delivery' | 'pickup';
  comment: string;
}

export interface PartnerCheckoutProps {
  language: Language;
  suppliers: number;
  busy: boolean;
  failure: string;
  disabled: boolean;
  onSend(form: CheckoutForm): void;
}

export function PartnerCheckout({ language, suppliers, busy, failure, disabled, onSend }: PartnerCheckoutProps) {
  const copy = customerOrderCopy[language];
  const openAccount = useOpenAccount();
  const { ready, session } = useAccount();
  const start = checkoutSample(language);
  const [contactName, setContactName] = useState(start?.contactName ?? '');
  // Until edited, the contact shows the signed-in address.
  const [contact, setContact] = useState<string | null>(start?.contact ?? null);
  const [city, setCity] = useState(start?.city ?? '');
  const [delivery, setDelivery] = useState<'delivery' | 'pickup'>('delivery');
  const [comment, setComment] = useState('');

  if (!ready) return <ActivityIndicator color={color.accent} testID="checkout.loading" />;
  if (ordersNeedAccount && !session) {
    return (
      <View style={kit.card} testID="checkout.sign-in-card">
        <Text style={kit.body}>{copy.signInCart}</Text>
        <Button label={copy.signIn} onPress={openAccount} testID="checkout.sign-in" />
      </View>
    );
  }
  const shownContact = contact ?? session?.email ?? '';
  const missing = [contactName, shownContact, city].some((value) => value.trim() === '');
  const label = busy ? copy.sending : suppliers > 1 ? copy.sendMany(suppliers) : copy.sendOne;
  return (
    <View style={kit.card} testID="checkout">
      <Text style={kit.h3} accessibilityRole="header" aria-level={2}>
        {copy.checkout}
      </Text>
      <Text style={kit.small}>{copy.promo}</Text>
      <PlaceholderField
        label={copy.name}
        value={contactName}
        onChangeText={setContactName}
        maxLength={120}
        autoComplete="name"
        editable={!busy}
        testID="checkout.name"
      />
      <PlaceholderField
        label={copy.contact}
        value={shownContact}
        onChangeText={setContact}
        maxLength={254}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        testID="checkout.contact"
      />
      <PlaceholderField
        label={copy.city}
        value={city}
        onChangeText={setCity}
        maxLength={160}
        editable={!busy}
        testID="checkout.city"
      />
      <ChoiceGroup label={copy.receiving}>
        {(['delivery', 'pickup'] as const).map((choice) => (
          <Choice
            key={choice}
            label={copy[choice]}
            selected={delivery === choice}
            onPress={() => {
              if (!busy) setDelivery(choice);
            }}
            testID={`checkout.${choice}`}
          />
        ))}
      </ChoiceGroup>
      <PlaceholderField
        label={copy.comment}
        value={comment}
        onChangeText={setComment}
        maxLength={500}
        multiline
        editable={!busy}
        testID="checkout.comment"
      />
      <Text style={kit.small}>{copy.sharing}</Text>
      <View style={styles.send}>
        <Button
          label={label}
          icon="paper-plane-outline"
          disabled={busy || disabled || missing}
          onPress={() => onSend({ contactName, contact: shownContact, city, delivery, comment })}
          testID="checkout.send"
        />
      </View>
      <ErrorText testID="checkout.failure">{failure}</ErrorText>
    </View>
  );
}

const styles = StyleSheet.create({
  send: { alignSelf: 'stretch' },
});
