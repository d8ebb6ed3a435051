// The card frame on the web: plain page elements styled by shared classes. A list mounts hundreds
// of these; each react-native-web view and text resolves its styles and props on every mount,
// and the feed's photos fade and decode on the main thread through the image component. Here a
// card is a dozen elements, its press is a CSS state and its photo a fixed-size image decoded
// off the main thread.
import type { KeyboardEvent } from 'react';
import { View } from 'react-native';
import type { AppColors } from '@/core/theme/colors';
import { radius, space } from '@/core/theme/spacing';
import { fontFor } from '@/core/theme/text-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon, type IconName } from '@/components/app-icon';
import { CarPhoto } from './car-photo';
import {
  CAR_LABEL,
  CARD_PAD,
  cardSentence,
  HEART_SIZE,
  NARROW,
  OPP_CARD_HEIGHT,
  PHOTO_H,
  PHOTO_W,
  type CardFrameProps,
} from './card-text';

const line = (size: number, height: number) => `${Math.round(size * height)}px`;
const ellipsis = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 100%;';
const mono = 'font-variant-numeric: tabular-nums; letter-spacing: -0.24px;';

const CSS = `
.zc-body { box-sizing: border-box; display: flex; flex-direction: row; gap: 13px;
  min-height: ${OPP_CARD_HEIGHT}px; padding: ${CARD_PAD}px; border: 1px solid var(--zc-line);
  border-radius: ${radius.lg}px; background: var(--zc-surface); box-shadow: var(--zc-shadow); cursor: pointer;
  transition: transform 120ms ease-out; -webkit-tap-highlight-color: transparent; user-select: none; }
.zc-body:active { transform: scale(0.985); }
.zc-photo { position: relative; flex: none; width: ${PHOTO_W}px; height: ${PHOTO_H}px; border-radius: ${radius.md}px;
  overflow: hidden; background-color: var(--zc-surface2); background-position: center;
  background-image: repeating-linear-gradient(135deg, var(--zc-surface3) 0 9px, transparent 9px 18px); }
.zc-photo > img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover;
  opacity: 0; transition: opacity 200ms; }
.zc-photo > img[data-shown] { opacity: 1; }
.zc-photo > img[data-failed] { display: none; }
.zc-ph { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: ${space.sm}px; }
.zc-photo > img[data-shown] + .zc-ph { display: none; }
.zc-ph > span::after { content: attr(data-label); }
.zc-ph > span { padding: 2px 7px; border-radius: 7px; background: var(--zc-glass); color: var(--zc-text3);
  font: 10px/${line(10, 1.2)} ${fontFor(600)}; letter-spacing: 0.4px; ${ellipsis} }
.zc-col { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.zc-title { flex: none; color: var(--zc-text); font: 16px/${line(16, 1.4)} ${fontFor(800)}; ${ellipsis} }
.zc-hearted .zc-title { padding-inline-end: ${HEART_SIZE + 6}px; }
.zc-meta { flex: none; margin-top: ${space.xxs}px; color: var(--zc-text3); font: 11px/${line(11, 1.5)} ${fontFor(600)};
  ${mono} ${ellipsis} }
/* An amount is never cut (a cut "میلیـ…" could be میلیون or میلیارد): the row wraps and the card grows. */
.zc-price { margin-top: auto; display: flex; flex-direction: row; flex-wrap: wrap; align-items: center;
  justify-content: space-between; column-gap: 6px; row-gap: ${space.xs}px; }
.zc-price > b { flex: none; max-width: 100%; font: 16px/${line(16, 1.4)} ${fontFor(800)}; color: var(--zc-text);
  ${mono} }
.zc-tag { flex: none; display: flex; align-items: center; height: 24px; padding: 0 9px; border-radius: ${radius.sm}px;
  background: var(--zc-profit-soft); color: var(--zc-profit); font: 11px/${line(11, 1.2)} ${fontFor(700)}; ${mono} }
.zc-foot { display: flex; flex-direction: row; align-items: center; justify-content: space-between; gap: ${space.sm}px;
  margin-top: ${space.sm}px; padding-top: ${space.sm}px; border-top: 1px solid var(--zc-line-soft); }
.zc-foot > span { display: flex; flex-direction: row; align-items: center; gap: ${space.xs}px; flex: 0 1 auto; min-width: 0; }
.zc-foot > span > span { min-width: 0; color: var(--zc-text3); font: 11px/${line(11, 1.45)} ${fontFor(600)}; ${ellipsis} }
.zc-new { position: absolute; top: -6px; inset-inline-start: -6px; height: 21px; padding: 0 9px; border-radius: ${radius.sm}px;
  display: flex; align-items: center; background: var(--zc-accent); color: var(--zc-accent-ink);
  font: 11px/${line(11, 1.2)} ${fontFor(700)}; pointer-events: none; white-space: nowrap; }
@media (max-width: ${NARROW - 1}px) {
  .zc-photo { display: none; }
  .zc-title, .zc-meta, .zc-price > b, .zc-foot > span > span { white-space: normal; text-overflow: clip;
    overflow-wrap: break-word; }
  .zc-price { margin-top: 6px; }
  .zc-foot { flex-wrap: wrap; row-gap: 2px; }
}
`;

if (typeof document !== 'undefined' && !document.getElementById('card-frame')) {
  const rule = document.createElement('style');
  rule.id = 'card-frame';
  rule.textContent = CSS;
  document.head.appendChild(rule);
}

const shadowCss = (colors: AppColors) =>
  colors.shadowSm
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadDistance ?? 0}px ${s.color}`)
    .join(', ');

// The theme's colours as custom properties, made once per theme and shared by every card.
const byTheme = new WeakMap<AppColors, Record<string, string>>();
function themeVars(colors: AppColors): Record<string, string> {
  let v = byTheme.get(colors);
  if (!v) {
    v = {
      '--zc-surface': colors.surface,
      '--zc-surface2': colors.surface2,
      '--zc-surface3': colors.surface3,
      '--zc-line': colors.line,
      '--zc-line-soft': colors.lineSoft,
      '--zc-shadow': shadowCss(colors),
      '--zc-text': colors.text,
      '--zc-text3': colors.text3,
      '--zc-glass': colors.glass,
      '--zc-profit': colors.profit,
      '--zc-profit-soft': colors.profitSoft,
      '--zc-accent': colors.accent,
      '--zc-accent-ink': colors.accentInk,
    };
    byTheme.set(colors, v);
  }
  return v;
}

function Meta({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <span data-testid={testID}>
      <AppIcon name={icon} size={12} color="text3" />
      <span>{text}</span>
    </span>
  );
}

// The photo shows once it has arrived; until then, or when it cannot load, the stripes and the
// car stay. The element is changed in place: nothing is drawn again in React.
const shown = (e: { currentTarget: HTMLImageElement }) => e.currentTarget.setAttribute('data-shown', '');
const failed = (e: { currentTarget: HTMLImageElement }) => e.currentTarget.setAttribute('data-failed', '');

function Photo({ url, alt }: { url: string | null; alt: string }) {
  // An image of the app's own (a path, not an address) goes through the shared photo view, which
  // knows the bundled ones.
  if (url != null && url !== '' && !url.startsWith('http')) {
    return (
      <CarPhoto url={url} height={PHOTO_H} width={PHOTO_W} radius={radius.md} label={CAR_LABEL} alt={alt} />
    );
  }
  return (
    <span className="zc-photo" role="img" aria-label={alt}>
      {url != null && url !== '' ? (
        <img
          src={url}
          alt=""
          width={PHOTO_W}
          height={PHOTO_H}
          decoding="async"
          loading="lazy"
          onLoad={shown}
          onError={failed}
          data-testid="car-photo-image"
        />
      ) : null}
      <span className="zc-ph" data-testid="car-photo-placeholder">
        <AppIcon name="car" size={26} strokeWidth={1.6} color="text3" />
        {/* Drawn by CSS: the caption belongs to the picture (named by its alternative), not to the
            card's text, which its button's name reads out. */}
        <span data-label={CAR_LABEL} />
      </span>
    </span>
  );
}

/** The frame both cards share: photo on the start side, the facts in a column beside it. */
export function CardFrame({
  imageUrl,
  title,
  photoAlt,
  meta,
  price,
  profitTag,
  place,
  time,
  heart,
  onTap,
  isNew,
  style,
  testID,
}: CardFrameProps) {
  const vars = themeVars(useColors());
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return (
    <View style={style} testID={testID}>
      <div
        role="button"
        tabIndex={0}
        aria-label={cardSentence({ title, meta, price, profitTag, place, time })}
        data-testid={testID != null ? `${testID}-open` : undefined}
        className={heart != null ? 'zc-body zc-hearted' : 'zc-body'}
        style={vars}
        onClick={onTap}
        onKeyDown={onKey}
      >
        <Photo url={imageUrl} alt={photoAlt} />
        <span className="zc-col">
          <span className="zc-title">{title}</span>
          <span className="zc-meta" data-testid="card-meta">
            {meta}
          </span>
          <span className="zc-price">
            <b data-testid="card-price">{price}</b>
            {profitTag != null ? (
              <span className="zc-tag" data-testid="card-profit">
                {profitTag}
              </span>
            ) : null}
          </span>
          <span className="zc-foot">
            <Meta icon="pin" text={place} testID="card-place" />
            {time != null ? <Meta icon="clock" text={time} testID="card-time" /> : null}
          </span>
        </span>
      </div>
      {/* The heart lies over the card, not inside its button: a control in a control reaches no one. */}
      {heart}
      {isNew ? (
        <span className="zc-new" style={vars}>
          جدید
        </span>
      ) : null}
    </View>
  );
}
