import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { BottomNav, type TabKey } from './bottom-nav';

export type AppScreenProps = {
  children?: ReactNode;
  /** Given on the four main tabs: draws the bottom bar with this tab active. */
  tab?: TabKey;
  testID?: string;
};

function goToTab(key: TabKey) {
  router.navigate(`/${key}`);
}

function openHunt() {
  router.push('/hunt');
}

/** The frame of every screen: the background, the body and, on a tab, the bottom bar. */
export function AppScreen({ children, tab, testID }: AppScreenProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: colors.bg }}>
      <View role="main" style={{ flex: 1 }}>
        {children}
      </View>
      {tab ? <BottomNav active={tab} onTab={goToTab} onHunt={openHunt} /> : null}
    </View>
  );
}
