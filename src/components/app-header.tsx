import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useNarrow } from '@/core/ui/narrow';
import { AppText } from './app-text';
import { IconBox } from './icon-box';

export type AppHeaderProps = {
  title: string;
  /** Default: back when there is history, else to the home tab (a reloaded deep link has none). */
  onBack?: () => void;
  subtitle?: string;
  actions?: readonly ReactNode[];
};

export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The top of a pushed screen: back button, title, optional subtitle and actions. */
export function AppHeader({ title, onBack = goBack, subtitle, actions = [] }: AppHeaderProps) {
  // On a narrow page the actions take a row of their own: beside them the title had no room.
  const narrow = useNarrow();
  const actionRow =
    actions.length > 0 ? (
      <View
        testID="header-actions"
        style={[
          { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
          narrow ? { marginTop: 8 } : { marginStart: 8 },
        ]}
      >
        {actions.map((a, i) => (
          <View key={i}>{a}</View>
        ))}
      </View>
    ) : null;
  return (
    <View
      style={{
        paddingHorizontal: narrow ? 12 : 18,
        paddingTop: narrow ? 20 : 58,
        paddingBottom: 12,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconBox
          icon="chevR"
          variant="ghost"
          size={40}
          radius={13}
          iconSize={22}
          onTap={onBack}
          label="بازگشت"
          testID="header-back"
        />
        <View style={{ width: 6 }} />
        <View style={{ flex: 1, flexShrink: 1 }}>
          <AppText variant="heading" numberOfLines={1} accessibilityLabel={title} role="heading">
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="caption" color="text3" numberOfLines={1} style={{ marginTop: 2 }}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {narrow ? null : actionRow}
      </View>
      {narrow ? actionRow : null}
    </View>
  );
}
