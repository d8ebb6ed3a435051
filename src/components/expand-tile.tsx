// The province tiles of the location sheets: a heading row that opens and closes the tile, and
// the round mark of a single choice inside it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon } from './app-icon';
import { AppTag } from './app-tag';
import { AppText } from './app-text';
import { Pressable } from './pressable';

/** A round selector: a filled accent disc with a check when on, an empty ring when off. */
export function RadioMark({ on }: { on: boolean }) {
  const colors = useColors();
  return (
    <View
      accessibilityState={{ checked: on }}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? colors.accent : 'transparent',
        borderWidth: on ? 0 : 2,
        borderColor: colors.lineStrong,
      }}
    >
      {on ? <AppIcon name="check" size={14} strokeWidth={3} color={colors.accentInk} /> : null}
    </View>
  );
}

function Chevron({ open }: { open: boolean }) {
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <AppIcon name="chevDown" size={18} color="text3" />
    </Animated.View>
  );
}

export type ExpandTileProps = {
  title: string;
  /** Accent labels after the title. */
  tags: readonly string[];
  /** Drawn with an accent border: the tile holds the choice. */
  marked: boolean;
  open: boolean;
  /** What the heading reports as its selected state. */
  selected: boolean;
  onToggle: () => void;
  testID?: string;
  /** The body, drawn while open. */
  children?: ReactNode;
};

export function ExpandTile({
  title,
  tags,
  marked,
  open,
  selected,
  onToggle,
  testID,
  children,
}: ExpandTileProps) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      style={{
        borderRadius: 16,
        borderWidth: marked ? 1.5 : 1,
        borderColor: marked ? colors.accentFg : colors.line,
        backgroundColor: colors.surface,
        overflow: 'hidden',
      }}
    >
      <Pressable
        onTap={onToggle}
        scale={0.99}
        accessibilityLabel={title}
        accessibilityState={{ selected }}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, height: 50 }}
      >
        <AppText size={14} weight={700} numberOfLines={1} style={{ flexShrink: 1 }}>
          {title}
        </AppText>
        {/* Tags sit at their own top edge; the wrappers centre them in the row. */}
        {tags.map((t) => (
          <View key={t}>
            <AppTag label={t} tone="accent" height={22} fontSize={11} />
          </View>
        ))}
        <View style={{ flex: 1 }} />
        <Chevron open={open} />
      </Pressable>
      {open ? <View style={{ paddingHorizontal: 14, paddingBottom: 14 }}>{children}</View> : null}
    </View>
  );
}
