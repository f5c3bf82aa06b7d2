import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Hello, {name}</Text>;
}

describe('deferred', () => {
  it('stands the fallback in until the code is in, then shows the component with its props', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Later = deferred(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), <Text>Waiting</Text>);
    render(<Later name="Mira" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.queryByText('Hello, Mira')).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText('Hello, Mira')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  it('loads the code once for every place it shows', async () => {
    const load = jest.fn(async () => Greeting);
    const Later = deferred(load);
    render(
      <>
        <Later name="Ada" />
        <Later name="Lev" />
      </>,
    );
    expect(await screen.findByText('Hello, Ada')).toBeTruthy();
    expect(screen.getByText('Hello, Lev')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
