// The fixed bar at the bottom of the detail and the report: one button to reach the seller.
import { useStore } from 'jotai';
import { Linking, StyleSheet, View } from 'react-native';
import { AppButton, GlassFill } from '@/components/kit';
import { openExternalLink } from '@/core/ui/external-link';
import { showAppToast } from '@/core/ui/toast';
import type { AppStore } from '@/core/store';
import { useBottomBarPad } from '@/core/ui/insets';
import { useColors } from '@/core/theme/theme-provider';
import { openContactLink } from './opp-detail-contact';

/** Height the scrolling content keeps free under its last section, above the bar's own pad. */
const CONTACT_BAR_BODY = 54 + 12;

async function openApp(link: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(link))) return false;
  await Linking.openURL(link);
  return true;
}

function contactSeller(store: AppStore, link: string | null): Promise<void> {
  return openContactLink(link, {
    openWeb: (l, empty) => openExternalLink(store, l, empty),
    openApp,
    toast: (m) => showAppToast(store, m),
  });
}

export function ContactBar({ link }: { link: string | null }) {
  const colors = useColors();
  const pad = useBottomBarPad(20);
  const store = useStore();
  return (
    <View style={[styles.bar, { paddingBottom: pad, borderTopColor: colors.lineSoft }]} testID="contact-bar">
      <GlassFill sigma={18} />
      <AppButton
        label="تماس با فروشنده"
        leadingIcon="phone"
        onTap={() => void contactSeller(store, link)}
        testID="contact-seller"
      />
    </View>
  );
}

/** The bottom space a scroll view needs so that its end clears the bar. */
export function useContactBarSpace(): number {
  return CONTACT_BAR_BODY + useBottomBarPad(20);
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 12,
    borderTopWidth: 1,
    overflow: 'hidden',
  },
});
