import { screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Platform, StyleSheet } from 'react-native';
import { BottomNav } from './bottom-nav';
import { glassSurface } from './glass';
import { allOfType, renderKit } from './test-kit';

describe('glassSurface', () => {
  it.each([
    ['white glass over the light page', 'rgba(255, 255, 255, 0.72)', '#EEF0F4', '#FAFBFC'],
    ['dark glass over the dark page', 'rgba(18, 21, 28, 0.7)', '#07090D', '#0F1118'],
    ['glass over nothing known', 'rgba(18, 21, 28, 0.7)', undefined, 'rgba(18, 21, 28, 0.9)'],
    [
      'glass over a translucent colour',
      'rgba(18, 21, 28, 0.7)',
      'rgba(0, 0, 0, 0.5)',
      'rgba(18, 21, 28, 0.9)',
    ],
    ['glass already denser than needed', 'rgba(18, 21, 28, 0.95)', undefined, 'rgba(18, 21, 28, 0.95)'],
  ])('%s', (_name, glass, over, expected) => {
    expect(glassSurface(glass, over)).toBe(expected);
  });
});

// Each platform's test run checks its own way of drawing the bottom bar's glass.
describe(`the bottom bar's glass on ${Platform.OS}`, () => {
  it.each(['light', 'dark'] as const)('in the %s theme', async (mode) => {
    await renderKit(<BottomNav active="home" onTab={() => {}} onHunt={() => {}} />, { mode });
    const blurs = allOfType(BlurView);
    if (Platform.OS === 'android') {
      // No blur view: expo-blur would draw its own grey tint there.
      expect(blurs).toHaveLength(0);
      const fill = StyleSheet.flatten(screen.getByTestId('glass-surface').props.style);
      expect(fill.backgroundColor).toBe(mode === 'dark' ? '#0F1118' : '#FAFBFC');
    } else {
      expect(blurs).toHaveLength(1);
      expect(blurs[0].props.tint).toBe(mode);
      expect(screen.queryByTestId('glass-surface')).toBeNull();
    }
  });
});
