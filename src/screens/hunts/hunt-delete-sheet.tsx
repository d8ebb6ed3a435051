import { View } from 'react-native';
import { AppButton, AppIcon, AppText, ButtonRow, SheetShell, useSheetClose } from '@/components/kit';
import type { Hunt } from '@/data/models/hunt';
import type { AppStore } from '@/core/store';
import { showAppSheet } from '@/core/ui/sheet';
import { useColors } from '@/core/theme/theme-provider';

/** Asks before a hunt is deleted; true only when the user confirmed (a dismissal is no). */
export async function confirmHuntDelete(store: AppStore, hunt: Hunt): Promise<boolean> {
  return (await showAppSheet<boolean>(store, () => <ConfirmDeleteSheet hunt={hunt} />)) === true;
}

function ConfirmDeleteSheet({ hunt }: { hunt: Hunt }) {
  const close = useSheetClose<boolean>();
  const colors = useColors();
  return (
    <SheetShell testID="hunt-delete-sheet">
      <View style={{ alignItems: 'center', paddingTop: 6 }}>
        <View
          style={{
            width: 60,
            height: 60,
            borderRadius: 30,
            backgroundColor: colors.riskSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="trash" size={26} color="risk" />
        </View>
        <AppText size={17} weight={800} style={{ marginTop: 14 }}>
          حذف درخواست شکار؟
        </AppText>
        <AppText
          size={13}
          color="text3"
          align="center"
          lineHeight={1.8}
          style={{ marginTop: 8, paddingHorizontal: 8 }}
        >
          {`شکارِ «${hunt.categoryName}» در «${hunt.locationName}» حذف می‌شود. این کار قابل بازگشت نیست.`}
        </AppText>
      </View>
      <ButtonRow marginTop={22}>
        <AppButton label="انصراف" kind="ghost" onTap={() => close(false)} testID="delete-cancel" />
        <AppButton label="حذف" kind="danger" onTap={() => close(true)} testID="delete-confirm" />
      </ButtonRow>
    </SheetShell>
  );
}
