/*
 * Opens a small route tree at addresses built from the scheme, host and path prefix of the app
 * config's verified Android link filter, and checks that the token reaches the card's screen.
 * Filter and route are thus tested together: changing one alone breaks it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import config from '../app.config';

// The link filter of the Android build hands the whole address to the router, which finds the route by
// the address's path alone.
const filter = config.android?.intentFilters?.find((candidate) => candidate.autoVerify);
/**
 * The filter's data may be a list or a single entry; of a list, the first counts.
 */
const data = Array.isArray(filter?.data) ? filter.data[0] : filter?.data;

function ReceivedCard() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <Text>card {token}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  '(tabs)/index': () => <Text>today</Text>,
  'mobile/share/[token]': ReceivedCard,
};

describe('a shared journal card link', () => {
  test.each([
    ['a bare link', 'k3x9-Qa_7', 'k3x9-Qa_7'],
    ['a link a messenger added a query to', 'k3x9?utm_source=chat', 'k3x9'],
    ['a link with a closing slash', 'k3x9/', 'k3x9'],
  ])('%s opens the received card with its token', async (_case, tail, token) => {
    renderRouter(routes, { initialUrl: `${data?.scheme}://${data?.host}${data?.pathPrefix}${tail}` });
    expect(await screen.findByText(`card ${token}`)).toBeTruthy();
    expect(screen.queryByText('today')).toBeNull();
  });
});
