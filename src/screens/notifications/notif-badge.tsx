/*
 * Draws a notification's icon on a coloured rounded square. The type selects an icon and two
 * colour tokens from a table, and the current theme turns those tokens into colours.
 */
import { View } from 'react-native';
import { AppIcon, type IconName } from '@/components/kit';
import type { NotificationType } from '@/data/models/notification';
import { useColors } from '@/core/theme/theme-provider';
import { type ColorToken } from '@/core/theme/colors';

/**
 * Being a Record over NotificationType, the table fails to compile when a type has no entry.
 */
const LOOK: Record<NotificationType, { icon: IconName; fill: ColorToken; ink: ColorToken }> = {
  hunt: { icon: 'radar', fill: 'accent', ink: 'accentInk' },
  subscriptionRenewal: { icon: 'diamond', fill: 'accentSoft', ink: 'accentText' },
  announcement: { icon: 'sparkle', fill: 'accentSoft', ink: 'accentText' },
};

/** The square that tells a notification's kind, on the card and (larger) on the detail. */
export function NotifBadge({ type, size = 42 }: { type: NotificationType; size?: number }) {
  const colors = useColors();
  const look = LOOK[type];
  // Radius and icon scale with the size: at 42 they round to 13 and 20.
  return (
    <View
      testID={`notif-badge-${type}`}
      style={{
        width: size,
        height: size,
        borderRadius: Math.round(size * 0.32),
        backgroundColor: colors[look.fill],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name={look.icon} size={Math.round(size * 0.48)} color={colors[look.ink]} />
    </View>
  );
}
