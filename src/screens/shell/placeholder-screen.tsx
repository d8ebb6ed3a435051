import { StyleSheet, Text, View } from 'react-native';

// Stand-in body for a screen that has not been built yet.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.box} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F14' },
  title: { color: '#E8EEF5', fontFamily: 'Vazirmatn-700', fontSize: 22 },
});
