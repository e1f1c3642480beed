/*
 * Compares our user agent parser with the web class of Capacitor's device plugin. Each sample
 * identity is stubbed as the global navigator for the plugin and passed as an argument to the
 * parser. The result must match both the listed items and the plugin's answer, so a change in
 * either one's parsing shows up here.
 */
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDeviceItems } from '@/platform/device_info_web';

// Browsers as they name themselves, and the items the backend has received for them so far.
const browsers = [
  {
    what: 'Android Chrome',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    vendor: 'Google Inc.',
    items: { osVersion: 'Android 13', manufacturer: 'Google Inc.', model: 'SM-A536B' },
  },
  {
    what: 'Android web view',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
    vendor: 'Google Inc.',
    items: { osVersion: 'Android 14', manufacturer: 'Google Inc.', model: 'Pixel 7' },
  },
  {
    what: 'iPhone Safari',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    vendor: 'Apple Computer, Inc.',
    items: { osVersion: '17.4.1', manufacturer: 'Apple Computer, Inc.', model: 'iPhone' },
  },
  {
    what: 'Windows Chrome',
    userAgent:
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    vendor: 'Google Inc.',
    items: {
      osVersion: 'Windows NT 10.0; Win64; x64',
      manufacturer: 'Google Inc.',
      model: 'Windows NT 10.0',
    },
  },
  {
    what: 'Linux Firefox',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
    oscpu: 'Linux x86_64',
    vendor: '',
    items: { osVersion: 'Linux x86_64', manufacturer: '', model: 'X11' },
  },
  {
    what: 'agent without a system part',
    userAgent: 'curl/8.5.0',
    vendor: '',
    items: { osVersion: undefined, manufacturer: '', model: '' },
  },
];

// The stub is global, so it is taken away after each case to keep one browser's identity out of
// the next.
afterEach(() => vi.unstubAllGlobals());

describe('the device items of a browser', () => {
  it.each(browsers)('are those of the device plugin for $what', async (browser) => {
    const { userAgent, vendor, items } = browser;
    const oscpu = 'oscpu' in browser ? browser.oscpu : undefined;
    // The plugin takes no arguments and reads the global navigator, so the stub must be in place
    // before it is asked.
    vi.stubGlobal('navigator', { userAgent, vendor, oscpu });
    const plugin = await new DeviceWeb().getInfo();
    const ours = webDeviceItems({ userAgent, vendor, oscpu });
    // For curl/8.5.0 no bracket is found, so start is 0 and end is -1; substring clamps that to an
    // empty range, which leaves the model empty and the version undefined.
    expect(ours).toEqual(items);
    // The plugin reports further fields, so the three shared ones are picked out before comparing.
    expect(ours).toEqual({
      osVersion: plugin.osVersion,
      manufacturer: plugin.manufacturer,
      model: plugin.model,
    });
  });
});
