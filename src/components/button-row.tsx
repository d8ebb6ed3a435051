import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNarrow } from '@/core/ui/narrow';

/**
 * Buttons side by side, sharing the row's width (a `fixed` first one keeps its width); on a
 * narrow page they stack, each as wide as the row, so no label is squeezed.
 */
export function ButtonRow({
  children,
  fixedFirst,
  marginTop,
}: {
  children: ReactNode;
  /** The width of the first button while the row is a row. */
  fixedFirst?: number;
  marginTop?: number;
}) {
  const narrow = useNarrow();
  const items = Children.toArray(children);
  return (
    <View style={[narrow ? styles.stack : styles.row, marginTop != null && { marginTop }]}>
      {items.map((child, i) => (
        <View
          key={i}
          style={narrow ? null : i === 0 && fixedFirst != null ? { width: fixedFirst } : styles.share}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  stack: { flexDirection: 'column', gap: 10 },
  share: { flex: 1 },
});
