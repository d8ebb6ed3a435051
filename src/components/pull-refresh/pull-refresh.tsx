import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';

export type AppRefreshControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** How far below the top of the list the indicator comes to rest. */
  progressViewOffset?: number;
  /** Handed in by the scroll view it is given to (the web version wraps it). */
  children?: ReactNode;
};

/** Pull to refresh for a scroll view, in the kit's colours: the system's own control on phones. */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset,
  ...rest
}: AppRefreshControlProps) {
  const colors = useColors();
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.accentFg}
      colors={[colors.accentFg]}
      progressBackgroundColor={colors.surface}
      progressViewOffset={progressViewOffset}
    />
  );
}
