// In the browser the photo views use the responder system: a plain view is the root and the
// page scrolls with the plain scroll view.
import { ScrollView, View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

export { ScrollView as GestureScrollView };
