// In-app notifications, delivered inside the session payload, and their calls to action.
import { adIdInLink } from '@/core/config/app-links';
import { relativeTime } from '@/core/format/persian';
import { FormatException, parseDate, asInt, isJsonObject, strictText } from '@/core/format/readers';
import { serviceNow } from '@/core/network/service-clock';
import { frozenRecord } from './frozen-record';

export type NotificationType = 'hunt' | 'subscriptionRenewal' | 'announcement';

// The members as values, beside the type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotificationType = Object.freeze({
  hunt: 'hunt' as NotificationType,
  subscriptionRenewal: 'subscriptionRenewal' as NotificationType,
  announcement: 'announcement' as NotificationType,
  values: Object.freeze(['hunt', 'subscriptionRenewal', 'announcement']) as readonly NotificationType[],
  /** Exact, case-sensitive; anything else is a general announcement. */
  fromApi(text: string | null | undefined): NotificationType {
    if (text === 'hunt') return 'hunt';
    if (text === 'subscription_renewal') return 'subscriptionRenewal';
    return 'announcement';
  },
});

export type NotifCtaKind = 'route' | 'url';

// The members as values, beside the type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const NotifCtaKind = Object.freeze({
  route: 'route' as NotifCtaKind,
  url: 'url' as NotifCtaKind,
  values: Object.freeze(['route', 'url']) as readonly NotifCtaKind[],
});

export class NotifCta {
  constructor(
    readonly label: string,
    /** An in-app route for `route`, a web address for `url`. */
    readonly target: string,
    readonly kind: NotifCtaKind,
  ) {
    Object.freeze(this);
  }
}

const SEE_AD_LABEL = 'دیدن آگهی';

function ctaFor(type: NotificationType, link: string | null, text: string | null): NotifCta | null {
  // A notification that names an ad opens that ad in the app, whatever kind it is.
  const adId = type === 'subscriptionRenewal' ? null : adIdInLink(link);
  if (adId != null) {
    const label = type === 'hunt' ? SEE_AD_LABEL : text?.trim() || SEE_AD_LABEL;
    return new NotifCta(label, `/detail/${adId}`, 'route');
  }
  if (type === 'hunt') return new NotifCta('دیدن شکارها', '/hunt', 'route');
  if (type === 'subscriptionRenewal') return new NotifCta('تمدید اشتراک', '/plans', 'route');
  const label = text?.trim() ?? '';
  const target = link?.trim() ?? '';
  return label !== '' && target !== '' ? new NotifCta(label, target, 'url') : null;
}

export interface AppNotificationFields {
  readonly id: number;
  readonly type: NotificationType;
  readonly title: string;
  readonly description: string;
  /** Rendered once, when the payload is read. */
  readonly timeAgo: string;
  readonly cta: NotifCta | null;
}

export class AppNotification extends frozenRecord<AppNotificationFields>() {
  /**
   * One element of the payload's "notifications". Throws `FormatException` when a text key holds
   * another kind of value. `now` is the reference for `timeAgo`.
   */
  static fromApi(json: unknown, now: Date = serviceNow()): AppNotification {
    if (!isJsonObject(json)) throw new FormatException('notification must be an object');
    const typeText = strictText(json, 'notification_type');
    const title = strictText(json, 'title') ?? '';
    const description = strictText(json, 'description') ?? '';
    const buttonText = strictText(json, 'button_text');
    const buttonLink = strictText(json, 'button_link');
    const type = NotificationType.fromApi(typeText);
    return new AppNotification({
      id: asInt(json.id),
      type,
      title,
      description,
      timeAgo: relativeTime(parseDate(json.created_at), now),
      cta: ctaFor(type, buttonLink, buttonText),
    });
  }
}
