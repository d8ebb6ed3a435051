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

const move = (fn: () => void) => act(() => fn());

describe('navigation moves', () => {
  it('goes from the splash into the shell, replacing it', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    expect(r.getPathname()).toBe('/home');
    move(() => pop());
    // Nothing to go back to: the splash was replaced, so pop lands on home.
    expect(r.getPathname()).toBe('/home');
  });

  it('keeps each tab’s state when switching tabs', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    fireEvent.press(screen.getByTestId('home-bump'));
    fireEvent.press(screen.getByTestId('home-bump'));
    move(() => go('/opps'));
    expect(r.getPathname()).toBe('/opps');
    fireEvent.press(screen.getByTestId('opps-bump'));
    move(() => go('/home'));
    expect(screen.getByText('home:2')).toBeTruthy();
    move(() => go('/opps'));
    expect(screen.getByText('opps:1')).toBeTruthy();
  });

  it('pushes a top-level route over the tab and pops back to the same tab', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    move(() => go('/calc'));
    move(() => push('/hunt'));
    expect(r.getPathname()).toBe('/hunt');
    move(() => pop());
    expect(r.getPathname()).toBe('/calc');
  });

  it('going to a tab from a pushed screen returns to the shell', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    move(() => push('/hunt'));
    move(() => push('/detail/12'));
    move(() => go('/opps'));
    expect(r.getPathname()).toBe('/opps');
    move(() => pop());
    expect(r.getPathname()).not.toBe('/detail/12');
  });

  it('going to the splash leaves everything behind, whatever was open', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    move(() => push('/hunt'));
    move(() => push('/plans'));
    move(() => go('/splash'));
    expect(r.getPathname()).toBe('/splash');
    move(() => pop());
    expect(r.getPathname()).toBe('/home'); // the fallback, not the old stack
  });

  it('pushReplacement swaps the top page', () => {
    const r = renderRouter(routes, { initialUrl: '/splash' });
    move(() => go('/home'));
    move(() => push('/detail/5'));
    move(() => pushReplacement('/plans'));
    expect(r.getPathname()).toBe('/plans');
    move(() => pop());
    expect(r.getPathname()).toBe('/home');
  });
});
