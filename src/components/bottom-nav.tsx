import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { AppColors } from '@/core/theme/colors';
import { space } from '@/core/theme/spacing';
import { keyedStyle, themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { useBottomBarPad } from '@/core/ui/insets';
import { useNarrow } from '@/core/ui/narrow';
import { useToastClearance } from '@/core/ui/toast';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { GlassFill } from './glass';
import { Pressable } from './pressable';

export type TabKey = 'home' | 'opps' | 'calc' | 'profile';

const TABS: readonly { key: TabKey; icon: IconName; label: string }[] = [
  { key: 'home', icon: 'home', label: 'خانه' },
  { key: 'opps', icon: 'radar', label: 'فرصت‌ها' },
  { key: 'calc', icon: 'calc', label: 'ماشین‌حساب' },
  { key: 'profile', icon: 'user', label: 'پروفایل' },
];

export type BottomNavProps = {
  active: TabKey;
  onTab: (key: TabKey) => void;
  onHunt: () => void;
};

function Tab({
  tab,
  active,
  onTab,
  labelled,
}: {
  tab: (typeof TABS)[number];
  active: boolean;
  onTab: (key: TabKey) => void;
  labelled: boolean;
}) {
  return (
    <Pressable
      onTap={() => onTab(tab.key)}
      scale={0.9}
      accessibilityLabel={tab.label}
      current={active}
      testID={`tab-${tab.key}`}
      style={styles.tab}
    >
      <AppIcon name={tab.icon} size={23} strokeWidth={2} color={active ? 'accentFg' : 'text3'} />
      {labelled ? (
        <AppText size={10} weight={600} color={active ? 'text' : 'text3'} numberOfLines={1}>
          {tab.label}
        </AppText>
      ) : null}
    </Pressable>
  );
}

function HuntButton({
  onTap,
  colors,
  labelled,
}: {
  onTap: () => void;
  colors: AppColors;
  labelled: boolean;
}) {
  return (
    <Pressable onTap={onTap} scale={0.9} accessibilityLabel="شکار" testID="tab-hunt" style={styles.tab}>
      <View style={[styles.hunt, themedStyles(colors).hunt]}>
        <AppIcon name="target" size={24} color={colors.accentInk} />
      </View>
      {labelled ? (
        <AppText size={10} weight={700} color="accentFg" numberOfLines={1}>
          شکار
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The bar of the four main tabs with the hunt button in the middle: a navigation landmark of five
 * buttons (the hunt button is not a tab, so there is no tab list), the active one marked current.
 */
export function BottomNav({ active, onTab, onHunt }: BottomNavProps) {
  const colors = useColors();
  const bottom = useBottomBarPad(26);
  // On a narrow page a fifth of the bar is narrower than "ماشین‌حساب" at the kit's smallest size:
  // the bar shows its icons alone, and each button keeps its name.
  const labelled = !useNarrow();
  const onLayout = useToastClearance();
  return (
    <View
      role="navigation"
      aria-label="منوی اصلی"
      testID="bottom-nav"
      onLayout={onLayout}
      style={[styles.bar, themedStyles(colors).bar, padBottom(bottom)]}
    >
      {/* The bar sits below the page, so only the page colour is behind its glass. */}
      <GlassFill sigma={18} over={colors.bg} />
      <Tab tab={TABS[0]} active={active === 'home'} onTab={onTab} labelled={labelled} />
      <Tab tab={TABS[1]} active={active === 'opps'} onTab={onTab} labelled={labelled} />
      <HuntButton onTap={onHunt} colors={colors} labelled={labelled} />
      <Tab tab={TABS[2]} active={active === 'calc'} onTab={onTab} labelled={labelled} />
      <Tab tab={TABS[3]} active={active === 'profile'} onTab={onTab} labelled={labelled} />
    </View>
  );
}

const themedStyles = themedSheet((colors) => ({
  bar: { borderTopColor: colors.lineSoft },
  hunt: {
    backgroundColor: colors.accent,
    boxShadow: [colors.accentGlow({ y: 6, blur: 18, opacity: 0.7 })],
  },
}));

// The room under the bar: the device's inset, the same on every render.
const padBottom = keyedStyle((bottom: number): ViewStyle => ({ paddingBottom: bottom }));

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: space.md,
    paddingTop: 9,
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: space.xs,
    gap: space.xs,
  },
  hunt: {
    width: 44,
    height: 44,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
