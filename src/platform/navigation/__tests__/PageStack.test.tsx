import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PageStack, usePageClose, usePageNavigator, type PageNavigator } from '../PageStack';

// What the test drives, handed out by the components once they are mounted.
const handles: { nav?: PageNavigator; hide?: () => void } = {};

function Root() {
  const nav = usePageNavigator();
  useEffect(() => {
    handles.nav = nav;
  }, [nav]);
  return <Text>root</Text>;
}

function Page({ label }: { label: string }) {
  const close = usePageClose();
  return (
    <Pressable onPress={() => close?.(`${label}-result`)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function App() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    handles.hide = () => setShown(false);
  }, []);
  return (
    <NavigationContainer>
      {shown ? (
        <PageStack name="t">
          <Root />
        </PageStack>
      ) : (
        <Text>gone</Text>
      )}
    </NavigationContainer>
  );
}

/** Pushes a page and waits until it is drawn; `closed` is the push's promise. */
async function open(label: string): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = handles.nav!.push(<Page label={label} />);
  });
  await screen.findByText(label);
  return { closed };
}

describe('a pushed page hands back its result whichever way it closes', () => {
  test('closing itself with a result', async () => {
    render(<App />);
    const { closed } = await open('a');
    fireEvent.press(screen.getByText('a'));
    await expect(closed).resolves.toBe('a-result');
    expect(handles.nav!.canPop()).toBe(false);
  });

  test('popped by its navigator with a result, or without one', async () => {
    render(<App />);
    const first = await open('b');
    await act(async () => handles.nav!.pop('popped'));
    await expect(first.closed).resolves.toBe('popped');
    const second = await open('c');
    await act(async () => handles.nav!.pop());
    await expect(second.closed).resolves.toBeUndefined();
  });

  test('its navigator going away with it', async () => {
    render(<App />);
    const { closed } = await open('d');
    await act(async () => handles.hide!());
    await screen.findByText('gone');
    await expect(closed).resolves.toBeUndefined();
  });
});
