// The parts both zoomable photos draw alike: the picture itself and what stands in for it while
// it loads or when it cannot.
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const ZOOM_MS = 220;
const FADE_IN_MS = 150;
const FAINT_WHITE = 'rgba(255, 255, 255, 0.55)';

export type PhotoStatus = 'loading' | 'loaded' | 'failed';

function BrokenImage() {
  return (
    <Svg width={44} height={44} viewBox="0 0 24 24" testID="photo-broken">
      <Path
        d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z M4 15l4.5-4.5L12 14l2-2 6 6 M3 3l18 18"
        fill="none"
        stroke={FAINT_WHITE}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The picture, fitted inside its layer; [onLoaded] gets its own size in pixels. */
export function PhotoImage({
  uri,
  onLoaded,
  onFailed,
}: {
  uri: string;
  onLoaded: (width: number, height: number) => void;
  onFailed: () => void;
}) {
  return (
    // The photo takes no touches itself: a browser would start dragging the image away.
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={FADE_IN_MS}
        cachePolicy="memory-disk"
        accessibilityLabel="عکس خودرو"
        onLoad={(e) => onLoaded(e.source.width, e.source.height)}
        onError={onFailed}
      />
    </View>
  );
}

/** A spinner while the picture loads, a broken-picture mark when it failed, nothing once shown. */
export function PhotoStatusMark({ status }: { status: PhotoStatus }) {
  if (status === 'loaded') return null;
  return (
    <View pointerEvents="none" style={styles.centre}>
      {status === 'loading' ? <ActivityIndicator color={FAINT_WHITE} size="large" /> : <BrokenImage />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
