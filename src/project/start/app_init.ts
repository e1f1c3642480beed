import { debugLog } from '@/platform/log';
import { packageInfo } from '@/platform/package_info';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { AppUpdateInfo, ConfigBean } from '@/project/model/app_info';
import { decodeList } from '@/project/model/json_reader';
import { ApiService } from '@/project/service/api_service';
import { answeredConfiguration } from '@/project/start/start_conf';
import { startState } from '@/project/start/start_state';

/**
 * Fetches configuration and the published version in the background. Settles true once a
 * published version has been checked, which may change the first page. A second call (the root
 * mounts twice under StrictMode) joins the first run.
 */
export function appInit(): Promise<boolean> {
  startState.versionCheck ??= runAppInit().catch((error: unknown) => {
    debugLog('start-up check stopped:', error);
    return false;
  });
  return startState.versionCheck;
}

async function runAppInit(): Promise<boolean> {
  // An answer already there is stored at once, before the first screen reads the items.
  const conf = answeredConfiguration() ?? (await new ApiService().getInitConf());
  if (conf.code === 0 && conf.data != null) {
    try {
      sharedPrefs.saveConfigItems(decodeList(conf.data, ConfigBean.fromJson, 'initConf'));
      // The operator's currency may be among them: the next amount drawn carries it.
      sharedPrefs.getCurrency();
    } catch (error) {
      // All or nothing: the items of an earlier run stay.
      debugLog('configuration items not stored:', error);
    }
  }
  const version = await new ApiService().getAppUpdateInfo();
  if (version.code !== 0) return false;
  startState.updateRecord = AppUpdateInfo.fromJson(version.data);
  debugLog('published version:', AppUpdateInfo.toJson(startState.updateRecord));
  await checkUpdate();
  return true;
}

/** At most one effective run per process. */
export async function checkUpdate(): Promise<void> {
  const record = startState.updateRecord;
  if (record && !startState.updateChecked && record.appVersion !== '') {
    try {
      if (await isNewVersions(record.appVersion)) startState.newVersionFound = true;
    } catch (error) {
      // A version text of another shape: no update is offered in this run.
      debugLog('version check stopped:', error);
      return;
    }
  }
  startState.updateChecked = true;
}

/** Whether the published version ranks above the installed one; throws for a non-version. */
export async function isNewVersions(published: string): Promise<boolean> {
  const installed = (await packageInfo()).version;
  const newer = compareVersions(published, installed) > 0;
  debugLog(`installed ${installed}, published ${published}: ${newer ? 'newer' : 'not newer'}`);
  return newer;
}

interface Version {
  readonly numbers: readonly [string, string, string];
  readonly preRelease: readonly string[] | null;
}

export class NotAVersionError extends Error {
  override name = 'NotAVersionError';
}

const versionShape = /^(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

// Fields beyond the third are ignored; a missing minor or patch counts as 0.
export function parseVersion(text: string): Version {
  const match = versionShape.exec(text);
  if (!match) throw new NotAVersionError(`not a version: ${JSON.stringify(text)}`);
  const [major = '0', minor = '0', patch = '0'] = (match[1] as string).split('.');
  return { numbers: [major, minor, patch], preRelease: match[2]?.split('.') ?? null };
}

/** Below 0 when a ranks lower, 0 when equal, above 0 when a ranks higher; build parts ignored. */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    const order = compareDigits(left.numbers[i] as string, right.numbers[i] as string);
    if (order !== 0) return order;
  }
  if (!left.preRelease && !right.preRelease) return 0;
  // A release ranks above its own pre-releases.
  if (!left.preRelease) return 1;
  if (!right.preRelease) return -1;
  // One list being a leading part of the other ranks equal, unlike Semantic Versioning.
  const length = Math.min(left.preRelease.length, right.preRelease.length);
  for (let i = 0; i < length; i++) {
    const order = compareIdentifiers(left.preRelease[i] as string, right.preRelease[i] as string);
    if (order !== 0) return order;
  }
  return 0;
}

// As digit texts, so that no number is too long to compare exactly.
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const numericA = /^\d+$/.test(a);
  const numericB = /^\d+$/.test(b);
  if (numericA && numericB) return compareDigits(a, b);
  if (numericA !== numericB) return numericA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
