import { type JsonMap, JsonReader, RecordShapeError } from '@/project/model/json_reader';

/** One usage event (data, call or SMS). */
export interface OcsCdrBean {
  readonly cdrId: number;
  readonly cdrTitle: string;
  readonly beginTime: string;
  readonly usageStr: string;
}

export const OcsCdrBean = {
  fromJson(json: unknown): OcsCdrBean {
    const r = new JsonReader(json, 'OcsCdrBean');
    return {
      cdrId: r.requiredInt('cdrId'),
      cdrTitle: r.text('cdrTitle'),
      beginTime: r.text('beginTime'),
      usageStr: r.text('usageStr'),
    };
  },
  toJson(bean: OcsCdrBean): JsonMap {
    return {
      cdrId: bean.cdrId,
      cdrTitle: bean.cdrTitle,
      beginTime: bean.beginTime,
      usageStr: bean.usageStr,
    };
  },
};

/** A point of the usage chart. */
export type ChartDot = readonly [x: number, y: number];

/** The monthly statistics of one usage kind, behind the usage chart. */
export interface OcsMonthStat {
  /** Labels of the vertical axis, by integer axis value. */
  readonly lineTitles: readonly string[] | null;
  /** Labels of the horizontal axis, by integer axis value. */
  readonly bottomTitles: readonly string[] | null;
  readonly dotList: readonly ChartDot[];
}

export const OcsMonthStat = {
  fromJson(json: unknown): OcsMonthStat {
    const r = new JsonReader(json, 'OcsMonthStat');
    return {
      lineTitles: r.listOrNone('lineTitles', title),
      bottomTitles: r.listOrNone('bottomTitles', title),
      dotList: r.list('dotList', dot),
    };
  },
  toJson(bean: OcsMonthStat): JsonMap {
    return { lineTitles: bean.lineTitles, bottomTitles: bean.bottomTitles, dotList: bean.dotList };
  },
};

function title(value: unknown): string {
  if (typeof value === 'string') return value;
  throw new RecordShapeError('expected a text');
}

function dot(value: unknown): ChartDot {
  if (Array.isArray(value) && value.length === 2) {
    const [x, y] = value as unknown[];
    if (typeof x === 'number' && typeof y === 'number') return [x, y];
  }
  throw new RecordShapeError('expected a point [x, y] of two numbers');
}

/** One balance transfer made by the subscriber. */
export interface OcsTransferCdrBean {
  readonly cdrId: number;
  readonly chargedNbr: string;
  readonly transferToNbr: string;
  /** Hundredths of the currency unit. */
  readonly amount: number;
  readonly opTime: string;
}

export const OcsTransferCdrBean = {
  fromJson(json: unknown): OcsTransferCdrBean {
    const r = new JsonReader(json, 'OcsTransferCdrBean');
    return {
      cdrId: r.requiredInt('cdrId'),
      chargedNbr: r.text('chargedNbr'),
      transferToNbr: r.text('transferToNbr'),
      amount: r.int('amount'),
      opTime: r.text('opTime'),
    };
  },
  toJson(bean: OcsTransferCdrBean): JsonMap {
    return {
      cdrId: bean.cdrId,
      chargedNbr: bean.chargedNbr,
      transferToNbr: bean.transferToNbr,
      amount: bean.amount,
      opTime: bean.opTime,
    };
  },
};
