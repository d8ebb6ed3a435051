// The profile's edit form: the sign-in's last step again, started from what the user has.
import { provinces } from '@/data/provinces';
import type { User } from '@/data/models/user';
import { nameValid } from '@/screens/session/login-logic';

export const PROFILE_SAVED = 'پروفایل شما به‌روز شد';

export type ProfileFields = { name: string; province: string | null; city: string | null };

/** The form's first values: the stored province is a slug, shown by its name; an unknown one is left to pick. */
export function fieldsOf(user: Pick<User, 'name' | 'province' | 'city'> | null): ProfileFields {
  const entry = provinces.find((p) => p.slug === user?.province || p.name === user?.province) ?? null;
  const city = entry && user?.city && entry.cities.includes(user.city) ? user.city : null;
  return { name: user?.name ?? '', province: entry?.name ?? null, city };
}

/** Whether the form may be sent: the sign-in's rules, and something changed. */
export function canSave(now: ProfileFields, before: ProfileFields): boolean {
  if (!nameValid(now.name, now.province, now.city)) return false;
  return (
    now.name.trim() !== before.name.trim() || now.province !== before.province || now.city !== before.city
  );
}

/** What goes to the server: the trimmed name, the province's slug and the city. */
export function toSend(f: ProfileFields): { name: string; province: string; city: string } | null {
  const slug = provinces.find((p) => p.name === f.province)?.slug;
  if (!slug || f.city == null || !nameValid(f.name, f.province, f.city)) return null;
  return { name: f.name.trim(), province: slug, city: f.city };
}
