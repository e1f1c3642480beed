/*
 * Checks the toggle functions by table, then runs the useUsage hook against a fake records service
 * that logs each request. The order of that log is the point of the hook test: months must be
 * asked for before records, both for a new kind and for a second press on the kind already shown.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { secureStoreOver } from '@/platform/secure_store';
import { kindKey, pick, selectionOf, useUsage } from '@/project/app_pages/usage_choice';
import { SharedPrefs } from '@/project/database_management/shared_prefs';
import { KeptValues } from '@/project/provider/kept_values';
import type { Providers } from '@/project/provider/store';
import { hookWrapper } from '@/test/harness';

describe('the usage toggles', () => {
  // 'roaming' is no known kind: selectionOf falls back to the first toggle, and kindKey lifts the
  // -1 from indexOf to 0, so both agree on data.
  it.each([
    ['flow', [true, false, false], 'Flow'],
    ['voice', [false, true, false], 'Call'],
    ['sms', [false, false, true], 'Sms'],
    ['roaming', [true, false, false], 'Flow'],
  ])('%s lights %j and heads the table with %s', (kind, lit, key) => {
    expect(selectionOf(kind)).toEqual(lit);
    expect(kindKey(kind)).toBe(key);
  });

  it.each([
    ['another kind waits for its statistics', 'flow', 2, 'sms', 'afterStats'],
    ['the kind shown is loaded again at once', 'voice', 1, 'voice', 'now'],
    ['an unknown toggle falls back to data', 'sms', 7, 'flow', 'afterStats'],
  ])('%s', (_name, shown, index, kind, reload) => {
    const { next, reload: when } = pick({ selection: selectionOf(shown), kind: shown }, index);
    expect(next.kind).toBe(kind);
    // For index 7 this expects three times false: pick lights toggles by index alone, while the
    // kind falls back to 'flow'.
    expect(next.selection).toEqual([0, 1, 2].map((i) => i === index));
    expect(when).toBe(reload);
  });
});

describe('useUsage', () => {
  it('asks for a new kind’s months before its records, and both again for the kind shown', async () => {
    const asked: string[] = [];
    const backend = memoryPreferences({});
    const prefs = new SharedPrefs(backend, secureStoreOver(backend));
    prefs.loginMsisdn = '0712345678';
    const recordsCdr = {
      getMonthStatList: async (type: string) => {
        asked.push(`months ${type}`);
        return { status: 'ok', value: null };
      },
      getCdrDetailList: async (type: string, pageNum: number) => {
        asked.push(`records ${type} ${pageNum}`);
        return { status: 'ok', value: [] };
      },
    };
    // Just these two providers exist here, and the cast hides that from the type checker; a hook
    // that starts to read another one gets undefined.
    const providers = { kept: new KeptValues(prefs), recordsCdr } as unknown as Providers;
    const wrapper = hookWrapper(providers);
    const { result } = renderHook(() => useUsage('flow'), { wrapper });
    // The empty async act lets effects and the fake's promises settle before the log is read.
    await act(async () => {});
    expect(asked).toEqual(['months flow', 'records flow 1']);

    asked.length = 0;
    // The kind changes from flow to sms, so switchTo only notes the restart in restartFor. The
    // effect that runs after the new render then asks for the records, behind the months.
    await act(async () => result.current.switchTo(2));
    expect(asked).toEqual(['months sms', 'records sms 1']);
    expect(result.current.choice).toEqual({ kind: 'sms', selection: [false, false, true] });

    asked.length = 0;
    // The kind stays sms, so no effect on kind would fire; switchTo itself has to call retry and
    // then restart.
    await act(async () => result.current.switchTo(2));
    expect(asked).toEqual(['months sms', 'records sms 1']);
  });
});
