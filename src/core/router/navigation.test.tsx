import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { go, pop, push, pushReplacement } from './navigation';
import { TabsLayout } from './tabs-layout';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID={`${name}-bump`} onPress={() => setN(n + 1)}>
      <Text>{`${name}:${n}`}</Text>
    </Pressable>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>index</Text>,
  splash: () => <Text>splash</Text>,
  login: () => <Text>login</Text>,
  hunt: () => <Text>hunt</Text>,
  plans: () => <Text>plans</Text>,
  'detail/[id]': () => <Text>detail</Text>,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': () => <Counter name="home" />,
  '(tabs)/opps': () => <Counter name="opps" />,
  '(tabs)/calc': () => <Counter name="calc" />,
  '(tabs)/profile': () => <Counter name="profile" />,
};

const move = async (fn: () => void) => await act(() => fn());

describe('navigation moves', () => {
  it('goes from the splash into the shell, replacing it', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    expect(r.getPathname()).toBe('/home');
    await move(() => pop());
    // Nothing to go back to: the splash was replaced, so pop lands on home.
    expect(r.getPathname()).toBe('/home');
  });

  it('keeps each tab’s state when switching tabs', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    await fireEvent.press(screen.getByTestId('home-bump'));
    await fireEvent.press(screen.getByTestId('home-bump'));
    await move(() => go('/opps'));
    expect(r.getPathname()).toBe('/opps');
    await fireEvent.press(screen.getByTestId('opps-bump'));
    await move(() => go('/home'));
    expect(screen.getByText('home:2')).toBeTruthy();
    await move(() => go('/opps'));
    expect(screen.getByText('opps:1')).toBeTruthy();
  });

  it('pushes a top-level route over the tab and pops back to the same tab', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    await move(() => go('/calc'));
    await move(() => push('/hunt'));
    expect(r.getPathname()).toBe('/hunt');
    await move(() => pop());
    expect(r.getPathname()).toBe('/calc');
  });

  it('going to a tab from a pushed screen returns to the shell', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    await move(() => push('/hunt'));
    await move(() => push('/detail/12'));
    await move(() => go('/opps'));
    expect(r.getPathname()).toBe('/opps');
    await move(() => pop());
    expect(r.getPathname()).not.toBe('/detail/12');
  });

  it('going to the splash leaves everything behind, whatever was open', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    await move(() => push('/hunt'));
    await move(() => push('/plans'));
    await move(() => go('/splash'));
    expect(r.getPathname()).toBe('/splash');
    await move(() => pop());
    expect(r.getPathname()).toBe('/home'); // the fallback, not the old stack
  });

  it('takes hrefs as objects too: a dynamic route by its params, a tab from a pushed page', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go({ pathname: '/home' }));
    await fireEvent.press(screen.getByTestId('home-bump'));
    await move(() => push({ pathname: '/detail/[id]', params: { id: '7' } }));
    expect(r.getPathname()).toBe('/detail/7');
    await move(() => go({ pathname: '/opps' }));
    expect(r.getPathname()).toBe('/opps');
    await move(() => go({ pathname: '/home' }));
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('pushReplacement swaps the top page', async () => {
    const r = await renderRouter(routes, { initialUrl: '/splash' });
    await move(() => go('/home'));
    await move(() => push('/detail/5'));
    await move(() => pushReplacement('/plans'));
    expect(r.getPathname()).toBe('/plans');
    await move(() => pop());
    expect(r.getPathname()).toBe('/home');
  });
});
