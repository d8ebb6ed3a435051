import { View } from 'react-native';
import { AppCard, AppIcon, AppText, IconBox, SheetShell, SheetTitle, useSheetClose } from '@/components/kit';
import type { IconName } from '@/components/kit';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';
import { useToast } from '@/core/ui/toast';
import type { Opportunity } from '@/data/models/opportunity';
import { deviceShareEnv, sellerLinkOf, shareAd, shareSellerLink } from './share-ad';

type Choice = { key: string; icon: IconName; title: string; note: string; run: () => void };

function ChoiceCard({ choice }: { choice: Choice }) {
  return (
    <AppCard
      padding={12}
      radius={18}
      color="surface2"
      onTap={choice.run}
      accessibilityLabel={`${choice.title}، ${choice.note}`}
      testID={`share-${choice.key}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <IconBox icon={choice.icon} size={40} radius={13} iconSize={20} />
        <View style={{ flex: 1, alignItems: 'flex-start', gap: 2 }}>
          <AppText variant="title" weight={800}>
            {choice.title}
          </AppText>
          <AppText variant="caption" color="text3" lineHeight={1.6}>
            {choice.note}
          </AppText>
        </View>
        <AppIcon name="chevL" size={18} color="text3" />
      </View>
    </AppCard>
  );
}

/** Two ways to share an ad: the app's own address first, the seller's page second. */
function ShareSheet({ o }: { o: Opportunity }) {
  const close = useSheetClose();
  const env = deviceShareEnv(useToast());
  const choices: Choice[] = [
    {
      key: 'app',
      icon: 'share',
      title: 'اشتراک آگهی در زورویک',
      note: 'دوستت آگهی را در اپ یا وب زورویک می‌بیند',
      run: () => {
        void shareAd(o, env);
        close();
      },
    },
  ];
  if (sellerLinkOf(o) != null) {
    choices.push({
      key: 'seller',
      icon: 'doc',
      title: 'اشتراک لینک آگهی فروشنده',
      note: 'صفحهٔ خود آگهی در سایت فروشنده',
      run: () => {
        void shareSellerLink(o, env);
        close();
      },
    });
  }
  return (
    <SheetShell testID="share-sheet">
      <SheetTitle title="اشتراک‌گذاری" onClose={() => close()} closeTestID="share-close" />
      <View style={{ gap: 10, marginTop: 14 }}>
        {choices.map((c) => (
          <ChoiceCard key={c.key} choice={c} />
        ))}
      </View>
    </SheetShell>
  );
}

export function showShareSheet(store: AppStore, o: Opportunity): void {
  void showAppSheet(store, () => <ShareSheet o={o} />);
}
