import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { useScreenFocused } from '@/core/motion/motion-state';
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
  // The web keeps a tab behind the current one laid out and painted under it: the browser skips
  // its drawing while it is covered, and keeps its state and offsets for its return.
  const covered = !useScreenFocused() && Platform.OS === 'web' && tab != null;
  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor: colors.bg }, covered && coveredStyle]}>
      <View role="main" style={{ flex: 1 }}>
        {children}
      </View>
      {tab ? <BottomNav active={tab} onTab={goToTab} onHunt={openHunt} /> : null}
    </View>
  );
}

const coveredStyle = { contentVisibility: 'hidden' } as ViewStyle;
