import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/lib/project/localization/lang/en.json';

// A fresh start each time: nothing installed yet, as before the root's first drawing.
async function start() {
  vi.resetModules();
  const { setEnglishTable, tableFromJson } = await import(
    '@/project/localization/app_localization'
  );
  setEnglishTable(tableFromJson(en));
  const { onError } = await import('@/project/service/on_error');
  const { BaseResponse } = await import('@/project/service/base_response');
  const { httpSettings } = await import('@/project/service/settings');
  const { recordReports } = await import('@/test/reports');
  httpSettings.loginReturnDelayMs = 20;
  const fail = (code: number, msg: string | null = null) =>
    onError(new BaseResponse(code, msg, null));
  return { fail, recordReports, httpSettings };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('reports made before the root installs its own', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('reach it once installed: the toasts in order, and an ended login still ends', async () => {
    const { fail, recordReports, httpSettings } = await start();
    fail(-1, 'Connection Error');
    fail(-999);
    // The return to the sign-in page falls due before anything is installed.
    await wait(httpSettings.loginReturnDelayMs + 30);

    const reports = recordReports();
    expect(reports.toasts).toEqual(['Connection Error', 'Token has expired']);
    expect(reports.showSignIn).toHaveBeenCalledTimes(1);
    // No indicator can have been shown before the root: a later one is not hidden by these.
    expect(reports.hideLoading).not.toHaveBeenCalled();

    fail(1001);
    expect(reports.toasts.at(-1)).toBe('Insufficient balance');
    expect(reports.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('are delivered once, to the first reports installed', async () => {
    const { fail, recordReports } = await start();
    fail(1003);
    const first = recordReports();
    const second = recordReports();
    expect(first.toasts).toHaveLength(1);
    expect(second.toasts).toEqual([]);
  });
});
