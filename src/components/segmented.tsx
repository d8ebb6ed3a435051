/*
 * Draws a row of equally wide choices with one highlighted. A tap only reports the option through
 * `onChanged`; the highlight moves once the parent renders again with the new `value`. Each choice
 * fades its own highlight, so a change runs two fades side by side, the old one out and the new
 * one in.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppText } from './app-text';
import { Pressable } from './pressable';

export type SegmentedProps = {
  /**
   * Each string serves as label, React key and identity, so the options must differ: two equal
   * ones would share a key and light up together.
   */
  options: readonly string[];
  value: string;
  onChanged: (option: string) => void;
  testID?: string;
};

function Segment({ option, selected, onTap }: { option: string; selected: boolean; onTap: () => void }) {
  const colors = useColors();
  // Starts at the resting value, so the option selected at mount is highlighted at once instead of
  // fading in.
  const on = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [on, selected]);
  return (
    <Pressable
      onTap={onTap}
      scale={0.97}
      accessibilityRole="tab"
      accessibilityLabel={option}
      accessibilityState={{ selected }}
      style={{ flex: 1, height: 38, borderRadius: 9, alignItems: 'center', justifyContent: 'center' }}
    >
      {/* The fill and its shadow fade in together as one layer. */}
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: 9, backgroundColor: colors.surface, boxShadow: [...colors.shadowSm], opacity: on },
        ]}
      />
      <AppText size={13} weight={700} color={selected ? 'text' : 'text2'} numberOfLines={1}>
        {option}
      </AppText>
    </Pressable>
  );
}

/** A row of equal options; the parent owns the selection. */
export function Segmented({ options, value, onChanged, testID }: SegmentedProps) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={{ flexDirection: 'row', backgroundColor: colors.surface2, borderRadius: 13, padding: 4 }}
    >
      {options.map((o) => (
        <Segment key={o} option={o} selected={o === value} onTap={() => onChanged(o)} />
      ))}
    </View>
  );
}
