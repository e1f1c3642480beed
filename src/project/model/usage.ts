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
      dotList: dots(r.value('dotList')),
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

function isDot(value: unknown): value is ChartDot {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
  );
}

// A point that is not a pair of numbers has no place on the chart: it is left out, so the
// other months still draw, rather than failing the whole statistics.
function dots(value: unknown): ChartDot[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new RecordShapeError('OcsMonthStat.dotList: expected a list');
  return value.filter(isDot).map(([x, y]): ChartDot => [x, y]);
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
