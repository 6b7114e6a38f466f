import { Lv } from '@/core/validation';
import type { AppUser } from '@/data/models/user';
import type { ProfileFields } from '@/data/repositories/auth-repository';

export type HandleKey = 'instagram_username' | 'tiktok_username';

/** The four texts of the edit-profile form, as typed. */
export interface ProfileForm {
  readonly name: string;
  readonly username: string;
  readonly instagram: string;
  readonly tiktok: string;
}

const HANDLE = /^[A-Za-z0-9._]{1,60}$/;

export function profileFormOf(user: AppUser): ProfileForm {
  return {
    name: user.name,
    username: user.username,
    instagram: user.instagramUsername ?? '',
    tiktok: user.tiktokUsername ?? '',
  };
}

/**
 * A social handle: empty clears it; otherwise, once its first "@" is dropped,
 * 1 to 60 letters, digits, dots and underscores.
 */
export function handleError(value: string, key: HandleKey): string | null {
  const bare = value.trim().replace('@', '');
  return bare === '' || HANDLE.test(bare) ? null : Lv.format(key);
}

/** What a save sends: the texts as typed. */
export function profileFields(form: ProfileForm): ProfileFields {
  return { name: form.name, username: form.username, instagramUsername: form.instagram, tiktokUsername: form.tiktok };
}
