/*
 * Pins the two pure helpers behind a plan's usage row with tables of cases: the icon file chosen
 * for a type and the filled share of the bar.
 */
import { describe, expect, it } from 'vitest';
import { OfrPlanBean } from '@/project/model/offer';
import { filledShare, planIcon } from '@/project/widgets/linear_progress';

describe('plan usage row', () => {
  it.each([
    ['V', 'ic_call.svg'],
    ['S', 'ic_sms.svg'],
    ['D', 'ic_data.svg'],
    ['', 'ic_data.svg'],
    ['v', 'ic_data.svg'],
    ['X', 'ic_data.svg'],
  ])('type %j draws %s', (type, file) => {
    expect(planIcon(type).file).toBe(file);
  });

  // 1.7 is capped at 1 and -0.3 raised to 0; unLimit 2 counts as limited, so its 1 comes from
  // usedPercent.
  it.each([
    [{ unLimit: 1, usedPercent: 0.2 }, 1],
    [{ unLimit: 0, usedPercent: 0.2 }, 0.2],
    [{ unLimit: 0, usedPercent: 0 }, 0],
    [{ unLimit: 2, usedPercent: 1 }, 1],
    [{ unLimit: 0, usedPercent: 1.7 }, 1],
    [{ unLimit: 0, usedPercent: -0.3 }, 0],
    [{ unLimit: 0 }, 0],
  ])('%j fills %d of the bar', (json, share) => {
    expect(filledShare(OfrPlanBean.fromJson(json))).toBe(share);
  });
});
