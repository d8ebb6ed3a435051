import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { preloadTabs } from './preload-queue';
import { setShellMounted } from './navigation';

// Each tab screen draws its own bottom bar, so the router's bar is not drawn at all. Tab screens
// stay mounted when another tab is shown, which keeps each branch's state and scroll position.
const noTabBar = () => null;
const PRELOAD_AFTER_MS = 1200;

export function TabsLayout() {
  useEffect(() => {
    setShellMounted(true);
    return () => setShellMounted(false);
  }, []);
  useEffect(() => {
    // After the first screen has drawn and settled: the other tabs' code, fetched ahead of a tap.
    const timer = setTimeout(preloadTabs, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tabs
      tabBar={noTabBar}
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
      backBehavior="history"
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="opps" />
      <Tabs.Screen name="calc" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
