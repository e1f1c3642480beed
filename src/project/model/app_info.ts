import { type JsonMap, JsonReader } from '@/project/model/json_reader';

/** One configuration item, stored as a preference under its key. */
export interface ConfigBean {
  readonly key: string;
  /** The value's text form: numbers in decimal, true and false as words, none as "null". */
  readonly value: string;
}

export const ConfigBean = {
  fromJson(json: unknown): ConfigBean {
    const r = new JsonReader(json, 'ConfigBean');
    return { key: r.requiredText('key'), value: textForm(r.value('value')) };
  },
  toJson(bean: ConfigBean): JsonMap {
    return { key: bean.key, value: bean.value };
  },
};

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app version the operator publishes. */
export interface AppUpdateInfo {
  readonly apkName: string;
  readonly appVersion: string;
  /** Compared with the SHA-1 of the downloaded package. */
  readonly apkSha1: string;
  readonly downloadUrl: string;
  readonly desc: string;
  /** 1: the update is mandatory. */
  readonly forces: number;
}

export const AppUpdateInfo = {
  fromJson(json: unknown): AppUpdateInfo {
    const r = new JsonReader(json, 'AppUpdateInfo');
    return {
      apkName: r.text('apkName'),
      appVersion: r.text('appVersion'),
      apkSha1: r.text('apkSha1'),
      downloadUrl: r.text('downloadUrl'),
      desc: r.text('desc'),
      forces: r.int('forces'),
    };
  },
  toJson(bean: AppUpdateInfo): JsonMap {
    return {
      apkName: bean.apkName,
      appVersion: bean.appVersion,
      apkSha1: bean.apkSha1,
      downloadUrl: bean.downloadUrl,
      desc: bean.desc,
      forces: bean.forces,
    };
  },
};
