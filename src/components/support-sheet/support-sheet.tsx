import { useStore } from 'jotai';
import { Image, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, SvgXml } from 'react-native-svg';
import { AppCard, AppIcon, AppText, SheetShell } from '@/components/kit';
import { settings } from '@/core/config/settings';
import { openExternalLink } from '@/core/ui/external-link';
import { showAppSheet } from '@/core/ui/sheet';
import type { AppStore } from '@/core/store';
import { BALE_SVG } from './bale-svg';

export type SupportPlatform = { key: string; name: string; handle: string; link: string };

export const SUPPORT_PLATFORMS: readonly SupportPlatform[] = [
  { key: 'telegram', name: 'تلگرام', handle: 'zorvik_support', link: settings.support.telegram },
  { key: 'rubika', name: 'روبیکا', handle: 'zorvik_support', link: settings.support.rubika },
  { key: 'bale', name: 'بله', handle: 'zorvik_support', link: settings.support.bale },
];

const MSG_NO_SUPPORT_LINK = 'لینک پشتیبانی در دسترس نیست';

const GLYPH = 44;
const rubika = require('../../../assets/rubika.png');

/** A blue disc with a folded paper plane; our own drawing. */
function PlaneMark() {
  return (
    <Svg width={GLYPH} height={GLYPH} viewBox="0 0 48 48">
      <Defs>
        <LinearGradient id="supportPlaneDisc" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#37BBFE" />
          <Stop offset="1" stopColor="#007DBB" />
        </LinearGradient>
      </Defs>
      <Circle cx={24} cy={24} r={24} fill="url(#supportPlaneDisc)" />
      <Path d="M10.5 23.6 35.8 13 22.4 28.2z" fill="#FFFFFF" />
      <Path d="M22.4 28.2 35.8 13 30.6 34.6z" fill="#FFFFFF" opacity={0.88} />
      <Path d="M22.4 28.2 21.6 34.8 25.6 30.9z" fill="#FFFFFF" opacity={0.7} />
    </Svg>
  );
}

function PlatformGlyph({ platformKey }: { platformKey: string }) {
  if (platformKey === 'rubika') {
    return <Image source={rubika} style={{ width: GLYPH, height: GLYPH }} accessibilityIgnoresInvertColors />;
  }
  if (platformKey === 'bale') return <SvgXml xml={BALE_SVG} width={GLYPH} height={GLYPH} />;
  return <PlaneMark />;
}

function PlatformCard({ platform }: { platform: SupportPlatform }) {
  const store = useStore();
  return (
    <AppCard
      padding={12}
      radius={18}
      color="surface2"
      onTap={() => void openExternalLink(store, platform.link, MSG_NO_SUPPORT_LINK)}
      accessibilityLabel={platform.name}
      testID={`support-${platform.key}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <PlatformGlyph platformKey={platform.key} />
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <AppText variant="title" weight={800}>
            {platform.name}
          </AppText>
          <AppText variant="caption" color="text3" mono ltr style={{ marginTop: 2 }}>
            {platform.handle}
          </AppText>
        </View>
        <AppIcon name="chevL" size={18} color="text3" />
      </View>
    </AppCard>
  );
}

/** The support accounts on three messengers; tapping one opens it, the sheet stays. */
export function SupportSheet() {
  return (
    <SheetShell testID="support-sheet">
      <View style={{ alignItems: 'center', gap: 6, paddingHorizontal: 8, marginBottom: 18 }}>
        <AppText variant="heading" size={18} align="center">
          ارتباط با پشتیبانی
        </AppText>
        <AppText variant="body" color="text2" align="center" lineHeight={1.7}>
          پلتفرم مورد نظر خود را انتخاب کنید تا در پیام خصوصی همان پلتفرم با واحد پشتیبانی زورویک گفت‌وگو
          کنید.
        </AppText>
      </View>
      <View style={{ gap: 10 }}>
        {SUPPORT_PLATFORMS.map((p) => (
          <PlatformCard key={p.key} platform={p} />
        ))}
      </View>
    </SheetShell>
  );
}

export function showSupportSheet(store: AppStore): void {
  void showAppSheet(store, () => <SupportSheet />);
}
