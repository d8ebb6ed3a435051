import { Redirect } from 'expo-router';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import {
  AppButton,
  AppCard,
  AppChip,
  AppHeader,
  AppIcon,
  AppScreen,
  AppTag,
  AppText,
  AppField,
  BottomNav,
  type TabKey,
  IconBox,
  iconNames,
  LogoMark,
  Dot,
  Hairline,
  Kicker,
  Segmented,
  SheetShell,
} from '@/components/kit';
import { colorTokens } from '@/core/theme/colors';
import { useColors, useThemeMode, useToggleTheme } from '@/core/theme/theme-provider';
import { openExternalLink } from '@/core/ui/external-link';
import { showAppSheet } from '@/core/ui/sheet';
import type { AppStore } from '@/core/store';
import { showAppToast, useToast } from '@/core/ui/toast';

// Persian digits for this page only.
const faDigits = (v: string | number) => String(v).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

const CITIES = ['تهران', 'اصفهان', 'شیراز', 'خرم‌آباد', 'تبریز', 'مشهد'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ gap: 12 }}>
      <Kicker>{title}</Kicker>
      {children}
    </View>
  );
}

function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: wrap ? 'wrap' : 'nowrap', gap: 10, alignItems: 'center' }}>
      {children}
    </View>
  );
}

function Swatches() {
  const colors = useColors();
  return (
    <Row>
      {colorTokens.map((t) => (
        <View key={t} style={{ width: 74, gap: 4, alignItems: 'center' }}>
          <View
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              backgroundColor: colors[t],
              borderWidth: 1,
              borderColor: colors.line,
            }}
          />
          <AppText variant="caption" color="text3" ltr numberOfLines={1}>
            {t}
          </AppText>
        </View>
      ))}
    </Row>
  );
}

function IconGrid() {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
      {iconNames.map((n) => (
        <View
          key={n}
          style={{ width: 62, alignItems: 'center', gap: 4, paddingVertical: 6 }}
          testID={`icon-${n}`}
        >
          <AppIcon name={n} size={24} color="text" />
          <AppText size={9} color="text3" ltr numberOfLines={1}>
            {n}
          </AppText>
        </View>
      ))}
    </View>
  );
}

async function pickCity(store: AppStore) {
  const city = await showAppSheet<string>(store, (close) => (
    <SheetShell testID="kit-sheet">
      <AppText variant="title" style={{ marginBottom: 4 }}>
        شهر را انتخاب کنید
      </AppText>
      <AppText variant="body" color="text3" style={{ marginBottom: 14 }}>
        با کشیدن به پایین یا زدن بیرون از برگه بسته می‌شود.
      </AppText>
      <Row>
        {CITIES.map((c) => (
          <AppChip key={c} label={c} onTap={() => close(c)} />
        ))}
      </Row>
    </SheetShell>
  ));
  showAppToast(store, city ? `انتخاب شد: ${city}` : 'بدون انتخاب بسته شد');
}

async function confirmDelete(store: AppStore) {
  const yes = await showAppSheet<boolean>(store, (close) => (
    <SheetShell>
      <AppText variant="title">این شکار حذف شود؟</AppText>
      <AppText variant="body" color="text2" style={{ marginTop: 6, marginBottom: 18 }}>
        این کار برگشت‌پذیر نیست.
      </AppText>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <AppButton label="حذف" leadingIcon="trash" onTap={() => close(true)} />
        </View>
        <View style={{ flex: 1 }}>
          <AppButton label="انصراف" kind="ghost" onTap={() => close(false)} />
        </View>
      </View>
    </SheetShell>
  ));
  showAppToast(store, yes ? 'حذف شد' : 'حذف نشد');
}

function TallSheet() {
  return (
    <SheetShell dragFromContent={false}>
      <AppText variant="title" style={{ marginBottom: 10 }}>
        برگه‌ی بلند
      </AppText>
      <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={{ gap: 8 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <AppCard key={i} padding={14}>
            <AppText>ردیف {faDigits(i + 1)}</AppText>
          </AppCard>
        ))}
      </ScrollView>
    </SheetShell>
  );
}

function FieldSheet() {
  const [q, setQ] = useState('');
  const toast = useToast();
  return (
    <SheetShell>
      <AppText variant="title" style={{ marginBottom: 12 }}>
        جست‌وجوی خودرو
      </AppText>
      <AppField value={q} onChangeText={setQ} placeholder="نام خودرو" icon="search" tone="raised" />
      <View style={{ height: 14 }} />
      <AppButton label="جست‌وجو" onTap={() => toast(q ? `جست‌وجو: ${q}` : 'چیزی ننوشتید')} />
    </SheetShell>
  );
}

function TextSamples() {
  return (
    <Section title="متن">
      <AppText variant="heading">عنوان بزرگ صفحه</AppText>
      <AppText variant="title">عنوان کارت و بخش</AppText>
      <AppText variant="body" color="text2">
        متن اصلی توضیحات، دوم و کم‌رنگ‌تر از عنوان.
      </AppText>
      <AppText variant="caption" color="text3">
        زیرنویس و توضیح کوچک
      </AppText>
      <Row>
        <AppText size={26} weight={800} mono>
          {faDigits('۱۲۳٬۴۵۰٬۰۰۰')}
        </AppText>
        <AppText variant="body" color="text3">
          تومان
        </AppText>
      </Row>
      <AppText size={40} weight={800} mono color="accentFg">
        {faDigits(87)}٪
      </AppText>
    </Section>
  );
}

function LogoSamples() {
  return (
    <Section title="نشان">
      <Row>
        <LogoMark size={60} radius={20} />
        <LogoMark size={72} radius={22} />
        <LogoMark size={76} radius={24} />
      </Row>
    </Section>
  );
}

function ButtonSamples() {
  const toast = useToast();
  return (
    <Section title="دکمه‌ها">
      <AppButton label="ادامه" trailingIcon="arrowL" onTap={() => toast('دکمه‌ی اصلی')} />
      <AppButton label="بعداً" kind="ghost" onTap={() => toast('دکمه‌ی کم‌رنگ')} />
      <AppButton label="ارسال کد" leadingIcon="phone" enabled={false} onTap={() => toast('نباید دیده شود')} />
      <AppButton
        label="یک برچسب بسیار طولانی که باید در یک خط بماند و با سه نقطه تمام شود"
        leadingIcon="sparkle"
        onTap={() => {}}
      />
      <Row>
        <AppButton
          label=""
          trailingIcon="share"
          width={54}
          accessibilityLabel="اشتراک‌گذاری"
          onTap={() => toast('اشتراک')}
        />
        <AppButton
          label=""
          leadingIcon="phone"
          kind="ghost"
          width={54}
          accessibilityLabel="تماس"
          onTap={() => toast('تماس')}
        />
        <AppButton label="گزارش" leadingIcon="doc" kind="ghost" width={140} onTap={() => {}} />
      </Row>
    </Section>
  );
}

function IconBoxSamples() {
  const colors = useColors();
  const toast = useToast();
  return (
    <Section title="جعبه‌ی آیکن">
      <Row>
        <IconBox
          icon="bell"
          onTap={() => toast('اعلان‌ها')}
          label="اعلان‌ها"
          badge={<Dot color="accentFg" size={8} />}
        />
        <IconBox icon="filter" variant="ghost" onTap={() => {}} label="فیلتر" />
        <IconBox icon="plus" variant="accent" onTap={() => {}} label="افزودن" />
        <IconBox icon="trash" variant="ghost" color="risk" onTap={() => {}} label="حذف" />
        <IconBox icon="lock" size={34} radius={11} iconSize={17} />
      </Row>
      <View style={{ borderRadius: 18, overflow: 'hidden', height: 96, flexDirection: 'row' }}>
        <View style={{ flex: 1, backgroundColor: colors.accent }} />
        <View style={{ flex: 1, backgroundColor: colors.profit }} />
        <View style={{ flex: 1, backgroundColor: colors.risk }} />
        <View style={{ flex: 1, backgroundColor: colors.warn }} />
        <View
          style={{
            position: 'absolute',
            top: 12,
            start: 12,
            end: 12,
            flexDirection: 'row',
            justifyContent: 'space-between',
          }}
        >
          <IconBox icon="chevR" variant="glass" onTap={() => {}} label="بازگشت" />
          <IconBox icon="share" variant="glass" onTap={() => {}} label="اشتراک‌گذاری" />
        </View>
      </View>
    </Section>
  );
}

function ChipSamples() {
  const [chip, setChip] = useState('تهران');
  return (
    <Section title="چیپ‌ها">
      <Row>
        {['تهران', 'اصفهان', 'شیراز'].map((c) => (
          <AppChip key={c} label={c} selected={chip === c} showCheck onTap={() => setChip(c)} />
        ))}
        <AppChip label="همه‌ی شهرها" trailingIcon="chevDown" onTap={() => {}} />
      </Row>
      <Row>
        <AppChip label="کوچک" small onTap={() => {}} />
        <AppChip label="انتخاب بدون تیک" small selected onTap={() => {}} />
        <AppChip label="غیرفعال" disabled onTap={() => {}} />
      </Row>
    </Section>
  );
}

function TagSamples() {
  return (
    <Section title="برچسب‌ها">
      <Row>
        <AppTag label="سود ۱۲٪" tone="profit" icon="trend" />
        <AppTag label="پرخطر" tone="risk" icon="shield" />
        <AppTag label="۳ روز مانده" tone="warn" icon="clock" />
        <AppTag label="ویژه" tone="accent" icon="sparkle" />
        <AppTag label="۱۴۰۲" tone="neutral" mono />
        <AppTag label="سفارشی" tone="custom" background="accentInk" foreground="accent" />
      </Row>
      <Row>
        <AppTag label="ارتفاع ۲۲" height={22} tone="accent" />
        <AppTag label="ارتفاع ۲۱" height={21} tone="profit" />
        <AppTag label={faDigits('۴۵۰٬۰۰۰')} height={21} mono tone="neutral" />
      </Row>
    </Section>
  );
}

function SegmentedSample() {
  const [segment, setSegment] = useState('همه');
  return (
    <Section title="انتخابگر">
      <Segmented options={['همه', 'فعال', 'پیدا شده']} value={segment} onChanged={setSegment} />
    </Section>
  );
}

function CardSamples() {
  const colors = useColors();
  const toast = useToast();
  return (
    <Section title="کارت">
      <AppCard padding={16}>
        <AppText variant="title">کارت ساده</AppText>
        <AppText variant="body" color="text3" style={{ marginTop: 4 }}>
          بدون لمس؛ هرگز کوچک نمی‌شود.
        </AppText>
      </AppCard>
      <AppCard
        padding={16}
        onTap={() => toast('کارت لمس شد')}
        borderColor="accentLine"
        accessibilityLabel="کارت لمسی"
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <IconBox icon="car" variant="accent" />
          <View style={{ flex: 1 }}>
            <AppText variant="title">پژو ۲۰۷ دنده‌ای</AppText>
            <AppText variant="caption" color="text3">
              تهران، ۲ ساعت پیش
            </AppText>
          </View>
          <AppIcon name="chevL" size={20} color="text3" />
        </View>
      </AppCard>
      <AppCard clip color="surface3" radius={18}>
        <View style={{ height: 8, backgroundColor: colors.accent }} />
        <View style={{ padding: 14 }}>
          <AppText>کارت با برش گوشه‌ها</AppText>
        </View>
      </AppCard>
    </Section>
  );
}

function MarkSamples() {
  return (
    <Section title="خط، نقطه، سرتیتر">
      <Row>
        <Dot color="profit" size={8} />
        <AppText variant="body">در حال رصد لحظه‌ای</AppText>
        <Dot color="risk" size={6} />
        <Dot color="warn" size={10} />
      </Row>
      <Hairline margin={{ marginVertical: 4 }} />
      <Kicker>امتیاز معامله</Kicker>
    </Section>
  );
}

function FieldSamples() {
  const [query, setQuery] = useState('');
  return (
    <Section title="فیلد">
      <AppField
        value={query}
        onChangeText={setQuery}
        placeholder="جست‌وجوی مدل خودرو"
        icon="search"
        tone="raised"
        trailing={
          query ? (
            <IconBox
              icon="x"
              variant="ghost"
              size={30}
              iconSize={16}
              onTap={() => setQuery('')}
              label="پاک کردن"
            />
          ) : null
        }
      />
      <AppField
        value=""
        onChangeText={() => {}}
        placeholder="۰۹۱۲۳۴۵۶۷۸۹"
        keyboardType="phone-pad"
        ltr
        align="center"
        mono
      />
    </Section>
  );
}

function SheetAndToastSamples() {
  const store = useStore();
  const toast = useToast();
  return (
    <Section title="برگه‌ها و پیام‌ها">
      <Row>
        <AppButton
          label="انتخاب شهر"
          kind="ghost"
          width={150}
          onTap={() => void pickCity(store)}
          testID="kit-open-sheet"
        />
        <AppButton label="تأیید حذف" kind="ghost" width={150} onTap={() => void confirmDelete(store)} />
        <AppButton
          label="برگه‌ی بلند"
          kind="ghost"
          width={150}
          onTap={() => showAppSheet(store, () => <TallSheet />)}
        />
        <AppButton
          label="فیلد در برگه"
          kind="ghost"
          width={150}
          onTap={() => showAppSheet(store, () => <FieldSheet />)}
        />
        <AppButton
          label="نمایش پیام"
          kind="ghost"
          width={150}
          onTap={() => toast('تغییرات ذخیره شد')}
          testID="kit-toast"
        />
        <AppButton
          label="دو پیام"
          kind="ghost"
          width={150}
          onTap={() => {
            toast('پیام اول');
            setTimeout(() => toast('پیام دوم روی اولی'), 1000);
          }}
        />
        <AppButton label="پیوند خالی" kind="ghost" width={150} onTap={() => openExternalLink(store, '')} />
      </Row>
    </Section>
  );
}

function IconSamples() {
  return (
    <Section title={`آیکن‌ها (${faDigits(iconNames.length)})`}>
      <IconGrid />
      <Row>
        <AppIcon name="heart" filled color="risk" />
        <AppIcon name="bookmark" filled color="accentFg" />
        <AppIcon name="bolt" filled color="warn" />
        <AppIcon name="check" strokeWidth={3} size={13} color="text2" />
        <AppIcon name="radar" size={40} color="accentFg" />
        <AppIcon name="not-an-icon" size={24} color="text" testID="icon-unknown" />
      </Row>
    </Section>
  );
}

function KitGallery() {
  const mode = useThemeMode();
  const toast = useToast();
  const toggle = useToggleTheme();
  const [saved, setSaved] = useState(false);
  const [tab, setTab] = useState<TabKey>('home');

  return (
    <AppScreen testID="kit-screen">
      <AppHeader
        title="کیت رابط زورویک"
        subtitle={mode === 'dark' ? 'پوسته‌ی تیره' : 'پوسته‌ی روشن'}
        actions={[
          <IconBox
            key="saved"
            icon="heart"
            filled={saved}
            color={saved ? 'risk' : undefined}
            onTap={() => setSaved((s) => !s)}
            label={saved ? 'حذف از نشان‌شده‌ها' : 'نشان کردن'}
          />,
          <IconBox
            key="theme"
            icon={mode === 'dark' ? 'sun' : 'moon'}
            onTap={toggle}
            label="تغییر پوسته"
            testID="kit-theme"
          />,
        ]}
      />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: 18, paddingTop: 6, paddingBottom: 32, gap: 26 }}
      >
        <Section title="رنگ‌ها">
          <Swatches />
        </Section>

        <TextSamples />
        <LogoSamples />
        <ButtonSamples />
        <IconBoxSamples />
        <ChipSamples />
        <TagSamples />
        <SegmentedSample />
        <CardSamples />
        <MarkSamples />
        <FieldSamples />
        <SheetAndToastSamples />
        <IconSamples />
      </ScrollView>
      <BottomNav active={tab} onTab={setTab} onHunt={() => toast('شکار')} />
    </AppScreen>
  );
}

/** Every control of the kit in one page; only development builds have it. */
export function KitScreen() {
  if (!__DEV__) return <Redirect href="/splash" />;
  return <KitGallery />;
}
