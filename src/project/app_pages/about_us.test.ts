/*
 * Checks which published versions count as an update, and that a missing or unreadable one does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { updateOffered } from '@/project/app_pages/about_us';
import { AppUpdateInfo } from '@/project/model/app_info';

describe('updateOffered (installed 1.0.0)', () => {
  // A pre-release ranks below its release, so `1.0.0-beta.1` is older than 1.0.0. The empty text
  // is refused before any comparison is made.
  it.each([
    ['the installed version itself', '1.0.0', false],
    ['an older version', '0.9.9', false],
    ['a pre-release of the installed one', '1.0.0-beta.1', false],
    ['a newer patch', '1.0.1', true],
    ['a newer major version', '2.0.0', true],
    ['no version text', '', false],
    ['a text that is no version', 'latest', false],
  ])('%s (%j): %s', async (_, appVersion, offered) => {
    const record = AppUpdateInfo.fromJson({ appVersion, apkName: 'a.apk' });
    expect(await updateOffered(record)).toBe(offered);
  });

  it('offers nothing without a record', async () => {
    expect(await updateOffered(null)).toBe(false);
  });
});
