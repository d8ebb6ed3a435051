import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { setShellMounted } from './navigation';

// Each tab screen draws its own bottom bar, so the router's bar is not drawn at all. Tab screens
// stay mounted when another tab is shown, which keeps each branch's state and scroll position.
const noTabBar = () => null;

export function TabsLayout() {
  useEffect(() => {
    setShellMounted(true);
    return () => setShellMounted(false);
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
