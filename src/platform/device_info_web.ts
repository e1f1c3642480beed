/** The device items a browser's user agent carries; undefined where it does not carry them. */
export interface WebDeviceItems {
  readonly osVersion?: string;
  readonly manufacturer?: string;
  readonly model?: string;
}

export interface BrowserIdentity {
  readonly userAgent: string;
  /** Firefox's name of the system, used in place of the user agent's version where present. */
  readonly oscpu?: string;
  readonly vendor?: string;
}

/**
 * Read the way Capacitor's device plugin reads them in a browser, so that the backend receives
 * the same header values as before; its plugin class is not fetched for the first request.
 */
export function webDeviceItems({ userAgent: ua, oscpu, vendor }: BrowserIdentity): WebDeviceItems {
  const start = ua.indexOf('(') + 1;
  let end = ua.indexOf(') AppleWebKit');
  if (ua.indexOf(') Gecko') !== -1) end = ua.indexOf(') Gecko');
  const fields = ua.substring(start, end);
  let model: string | undefined;
  let osVersion: string | undefined;
  if (ua.indexOf('Android') !== -1) {
    const last = fields.replace('; wv', '').split('; ').pop();
    if (last) model = last.split(' Build')[0];
    osVersion = fields.split('; ')[1];
  } else {
    model = fields.split('; ')[0];
    if (oscpu) osVersion = oscpu;
    else if (ua.indexOf('Windows') !== -1) osVersion = fields;
    else {
      const last = fields.split('; ').pop();
      if (last) {
        const parts = last.replace(' like Mac OS X', '').split(' ');
        osVersion = parts[parts.length - 1]?.replace(/_/g, '.');
      }
    }
  }
  return { osVersion, manufacturer: vendor, model };
}
