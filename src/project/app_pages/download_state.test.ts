/*
 * Checks the pure functions behind the update page: reading a raw port message, applying it to the
 * page's state, and choosing the button's text. No downloader runs; states and messages are plain
 * values built in the tests.
 */
import { describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from '@/platform/downloader';
import { applyPortMessage, buttonText, readPortMessage } from '@/project/app_pages/download_state';
import { ProgressType } from '@/project/classes/progress_type';

const downloading = (progress: number) => ({ step: ProgressType.downloadStatus, progress });

describe('applyPortMessage', () => {
  // Columns are the case name, the state before, the reported status and progress, then the
  // expected state, toast key and validate flag. The two failed rows turn on the progress the
  // state already holds: at 60 the page goes back to prepareStatus with 0 and a toast, at 100 the
  // failure changes nothing.
  it.each([
    ['running 40', downloading(30), DownloadTaskStatus.running, 40, downloading(40), null, false],
    ['running 100', downloading(90), DownloadTaskStatus.running, 100, downloading(100), null, true],
    [
      'canceled',
      downloading(50),
      DownloadTaskStatus.canceled,
      50,
      { step: ProgressType.prepareStatus, progress: 0 },
      'DownloadInterrupted',
      false,
    ],
    [
      'failed below 100',
      downloading(60),
      DownloadTaskStatus.failed,
      60,
      { step: ProgressType.prepareStatus, progress: 0 },
      'DownloadTooOften',
      false,
    ],
    [
      'failed after 100',
      downloading(100),
      DownloadTaskStatus.failed,
      100,
      downloading(100),
      null,
      false,
    ],
    ['complete', downloading(100), DownloadTaskStatus.complete, 100, downloading(100), null, false],
    ['paused', downloading(20), DownloadTaskStatus.paused, 20, downloading(20), null, false],
    ['enqueued', downloading(0), DownloadTaskStatus.enqueued, 0, downloading(0), null, false],
  ])('%s', (_name, state, status, progress, next, clean, validate) => {
    expect(applyPortMessage(state, ['id', status, progress])).toEqual({
      state: next,
      clean,
      validate,
    });
  });
});

describe('readPortMessage', () => {
  // Each refused row breaks one rule: 7 is one above the highest status code, 101 one above the
  // highest progress, and 4.5 is not an integer. The object and the string carry the right values
  // but are not arrays of three.
  it.each([
    [
      ['id', 2, 40],
      ['id', 2, 40],
    ],
    [['id', 7, 40], null],
    [['id', 2, 101], null],
    [['id', 2, 4.5], null],
    [[1, 2, 40], null],
    [['id', 2], null],
    [{ id: 'id', status: 2, progress: 40 }, null],
    ['id,2,40', null],
  ])('%j', (message, read) => {
    expect(readPortMessage(message)).toEqual(read);
  });
});

describe('buttonText', () => {
  it('shows the untranslated progress while downloading and the translation otherwise', () => {
    expect(buttonText(downloading(40), 'جارٍ التنزيل', 'Downloading')).toBe('Downloading: 40%');
    expect(
      buttonText({ step: ProgressType.prepareStatus, progress: 0 }, 'حدّث الآن', 'UpdateNow'),
    ).toBe('حدّث الآن');
    // With no translation the key itself becomes the text, so the button is not left blank.
    expect(buttonText({ step: ProgressType.examineStatus, progress: 0 }, null, 'CheckApk')).toBe(
      'CheckApk',
    );
  });
});
