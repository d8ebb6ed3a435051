// The gesture root and the scroll view that cooperates with the photo gestures. The web build
// resolves gesture-root.web.tsx, which needs neither.
export {
  GestureHandlerRootView as GestureRoot,
  ScrollView as GestureScrollView,
} from 'react-native-gesture-handler';
