import { Text, View } from 'react-native';

import { useOpenAccount } from '@/account';
import { customerOrderCopy } from '@/partners/copy';
import type { SupplierOrder } from '@/partners/model/orders';
import { Button } from '@/shell/kit/Button';
import { styles as kit } from '@/shell/kit/styles';
import type { Language } from '@/shell/language/languages';

// Both order screens use these; kept apart so neither screen's code rides in the other's chunk.
export const supplierStatusText = (supplier: SupplierOrder, language: Language) =>
  supplier.overdue ? customerOrderCopy[language].overdue : customerOrderCopy[language].statuses[supplier.status];

/** The sign-in card of the order screens. */
export function OrderSignIn({ language }: { language: Language }) {
  const copy = customerOrderCopy[language];
  const openAccount = useOpenAccount();
  return (
    <View style={kit.card} testID="orders.sign-in-card">
      <Text style={kit.body}>{copy.signInHistory}</Text>
      <Button label={copy.signIn} onPress={openAccount} testID="orders.sign-in" />
    </View>
  );
}
