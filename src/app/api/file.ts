import type { Caller, RequestResult } from './request.ts';

/** What the profile form saves. */
export interface ProfileUpload {
  id: string;
  realName: string;
  company: string;
  nickname: string;
  address: string;
  /** The chosen cuisines' link ids. */
  links: readonly string[];
  /** The new avatar's private file; none keeps the avatar. */
  avatar?: { path: string; blob: Blob };
}

/**
 * Saves the profile, with the new avatar's file when there is one (named and keyed by its own file
 * name). Succeeds with the new avatar's path relative to the base address, or empty.
 */
export async function uploadhead(app: Caller, profile: ProfileUpload): Promise<RequestResult<string>> {
  const { avatar } = profile;
  const name = avatar ? (avatar.path.split('/').pop() ?? avatar.path) : '';
  const result = await app.server.upload(
    'api/file/uploadhead',
    {
      id: profile.id,
      realName: profile.realName,
      company: profile.company,
      nickname: profile.nickname,
      adress: profile.address,
      links: profile.links.join(','),
      headicon: avatar ? avatar.path : 'http',
    },
    avatar ? { field: name, name, blob: avatar.blob } : undefined,
  );
  return result.ok ? { ...result, data: result.data.replace(/"/g, '') } : result;
}
