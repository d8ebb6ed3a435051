// The report's read-only body summary: panels the server lists as damaged, coloured by the body's
// headline condition, the counts per condition, and the chassis, gearbox and engine states.
import { View } from 'react-native';
import type { ColorToken } from '@/core/theme/colors';
import { useColors } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { fa } from '@/core/format/persian';
import { BODY_PARTS, type BodyCondition } from '@/data/models/body-condition';
import { DealRisk } from '@/data/models/deal-risk';
import { AppCard } from '@/components/app-card';
import { AppTag, type TagTone } from '@/components/app-tag';
import { AppText } from '@/components/app-text';
import { Dot } from '@/components/marks';
import { BodyCanvas } from './body-map-canvas';
import { DAMAGE_CODE_KEYS, type DiagramKey } from './body-map-geometry';

const DIAGRAM_WIDTH = 150;

export type BodyHeadline = 'healthy' | 'scratched' | 'painted' | 'replaced';

/** The worst condition the counts report: replaced, then painted, then scratched. */
export function bodyHeadline(body: BodyCondition): BodyHeadline {
  if (body.replaced >= 1) return 'replaced';
  if (body.painted >= 1) return 'painted';
  if (body.scratched >= 1) return 'scratched';
  return 'healthy';
}

/** The diagram keys of the damage codes, without repeats; unknown codes are ignored. */
export function damagedKeys(codes: readonly string[]): ReadonlySet<DiagramKey> {
  const out = new Set<DiagramKey>();
  for (const code of codes) {
    const key = Object.prototype.hasOwnProperty.call(DAMAGE_CODE_KEYS, code)
      ? DAMAGE_CODE_KEYS[code]
      : undefined;
    if (key) out.add(key);
  }
  return out;
}

function headlineColor(headline: BodyHeadline): ColorToken {
  if (headline === 'healthy') return 'profit';
  if (headline === 'scratched') return 'warn';
  return 'risk';
}

export type LegendRow = { label: string; dot: ColorToken; count: number };

/**
 * Counts per condition. Damaged panels all take the headline condition; when the counts report no
 * damage at all they are drawn healthy, so they are counted healthy too and the rows add up to 11.
 */
export function legendRows(headline: BodyHeadline, damaged: number): LegendRow[] {
  const d = (h: BodyHeadline) => (headline === h ? damaged : 0);
  return [
    { label: 'سالم', dot: 'profit', count: BODY_PARTS - damaged + d('healthy') },
    { label: 'خط و خش', dot: 'warn', count: d('scratched') },
    { label: 'رنگ‌شده', dot: 'risk', count: d('painted') },
    { label: 'تعویض‌شده', dot: 'text3', count: d('replaced') },
  ];
}

export type StatusCard = { title: string; word: string; tone: TagTone };

type Codes = {
  frontChassis?: string | null;
  backChassis?: string | null;
  gearboxStatus?: string | null;
  motorStatus?: string | null;
};

const HEALTHY_CARD = { word: 'سالم', tone: 'profit' } as const;
const CHECK_CARD = { word: 'نیاز به بررسی', tone: 'risk' } as const;

function chassisState(
  code: string | null | undefined,
  unknownNeedsCheck: boolean,
): Omit<StatusCard, 'title'> {
  if (code === 'healthy') return HEALTHY_CARD;
  if (code === 'painted') return { word: 'رنگ‌شده', tone: 'risk' };
  if (code === 'damaged') return { word: 'آسیب‌دیده', tone: 'risk' };
  return unknownNeedsCheck ? CHECK_CARD : HEALTHY_CARD;
}

function gearboxState(code: string | null | undefined): Omit<StatusCard, 'title'> {
  if (code === 'needs_minor_repair') return { word: 'نیاز به تعمیر جزئی', tone: 'warn' };
  if (code === 'repaired') return { word: 'تعمیرشده', tone: 'warn' };
  if (code === 'needs_major_repair') return { word: 'نیاز به تعمیر اساسی', tone: 'risk' };
  return HEALTHY_CARD;
}

function engineState(code: string | null | undefined, risk: DealRisk): Omit<StatusCard, 'title'> {
  if (code === 'healthy') return HEALTHY_CARD;
  if (code === 'needs_repair') return { word: 'نیاز به تعمیر', tone: 'warn' };
  if (code === 'replaced') return { word: 'تعویض‌شده', tone: 'risk' };
  return risk === DealRisk.high ? CHECK_CARD : HEALTHY_CARD;
}

/** Front chassis, rear chassis, gearbox, engine; codes are matched exactly, a missing one is unknown. */
export function statusCards(body: BodyCondition, risk: DealRisk, codes: Codes): StatusCard[] {
  return [
    { title: 'شاسی جلو', ...chassisState(codes.frontChassis, body.replaced >= 1) },
    { title: 'شاسی عقب', ...chassisState(codes.backChassis, body.replaced >= 2) },
    { title: 'گیربکس', ...gearboxState(codes.gearboxStatus) },
    { title: 'موتور', ...engineState(codes.motorStatus, risk) },
  ];
}

export type BodyDiagramProps = Codes & {
  /** The ad's counts per condition. */
  body: BodyCondition;
  risk: DealRisk;
  /** The server's damage codes ("front_hood", …). */
  damagePoints: readonly string[];
  testID?: string;
};

function StatusCardView({ card, index }: { card: StatusCard; index: number }) {
  return (
    <AppCard
      padding={10}
      radius={16}
      style={{ flex: 1, paddingHorizontal: 11 }}
      testID={`body-status-${index}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <AppText size={13} weight={700} numberOfLines={1} style={{ flex: 1, minWidth: 0 }}>
          {card.title}
        </AppText>
        <AppTag label={card.word} tone={card.tone} height={22} fontSize={11} />
      </View>
    </AppCard>
  );
}

export function BodyDiagram({
  body,
  risk,
  damagePoints,
  frontChassis,
  backChassis,
  gearboxStatus,
  motorStatus,
  testID = 'body-diagram',
}: BodyDiagramProps) {
  const colors = useColors();
  const headline = bodyHeadline(body);
  const damaged = damagedKeys(damagePoints);
  const damagedColor = colors[headlineColor(headline)];
  const cards = statusCards(body, risk, { frontChassis, backChassis, gearboxStatus, motorStatus });
  // On a narrow page the legend goes under the drawing and the status cards one a row.
  const narrow = useNarrow();
  const pair = narrow ? { gap: 10 } : { flexDirection: 'row' as const, gap: 10 };
  return (
    <View testID={testID} style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 }}>
        <BodyCanvas
          testID="body-diagram-canvas"
          width={DIAGRAM_WIDTH}
          colorOf={(p) => (damaged.has(p.diagram) ? damagedColor : colors.profit)}
          surface={colors.surface}
          surface2={colors.surface2}
        />
        <View style={{ flex: 1, minWidth: 120, gap: 10 }}>
          {legendRows(headline, damaged.size).map((row) => (
            <View
              key={row.label}
              testID="body-legend-row"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 7 }}
            >
              <Dot size={7} color={row.dot} />
              <AppText size={12} weight={600} numberOfLines={1} style={{ flex: 1 }}>
                {row.label}
              </AppText>
              <AppText size={12} weight={700} color="text2" mono>
                {`${fa(row.count)} قطعه`}
              </AppText>
            </View>
          ))}
        </View>
      </View>
      <View style={pair}>
        <StatusCardView card={cards[0]} index={0} />
        <StatusCardView card={cards[1]} index={1} />
      </View>
      <View style={pair}>
        <StatusCardView card={cards[2]} index={2} />
        <StatusCardView card={cards[3]} index={3} />
      </View>
    </View>
  );
}
