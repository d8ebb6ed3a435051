import { StyleSheet, View } from 'react-native';
import { SheetHost } from './sheet-host';
import { ToastHost } from './toast-host';

/** The topmost layer of the app: sheets, then toasts above them. Mount once, after the router. */
export function AppOverlayHost() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <SheetHost />
      <ToastHost />
    </View>
  );
}
