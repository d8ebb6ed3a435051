import { Tabs } from 'expo-router';

// Each tab screen draws its own bottom bar, so the router's bar stays hidden.
export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }} backBehavior="history" />
  );
}
