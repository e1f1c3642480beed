/*
 * Turns the backend's offer JSON into typed records and back again. Each record is an interface
 * paired with a constant of the same name that holds its fromJson and toJson. Decoding runs from
 * the outside in: an instance list decodes its instances, and these decode their plan usages,
 * while an offer decodes its own plans. A misfit at any depth fails the outermost record, and the
 * error message gains the list name and index at each list it passes.
 */
import { type JsonMap, JsonReader } from '@/project/model/json_reader';

/** One plan inside an offer. */
export interface OcsPlanBean {
  readonly planId: number;
  readonly planName: string;
  readonly valueStr: string;
}

export const OcsPlanBean = {
  fromJson(json: unknown): OcsPlanBean {
    const r = new JsonReader(json, 'OcsPlanBean');
    return {
      planId: r.requiredInt('planId'),
      planName: r.text('planName'),
      valueStr: r.text('valueStr'),
    };
  },
  toJson(bean: OcsPlanBean): JsonMap {
    return { planId: bean.planId, planName: bean.planName, valueStr: bean.valueStr };
  },
};

/** An offer that can be bought. */
export interface OfrBean {
  readonly ofrId: number;
  readonly ofrName: string;
  readonly ofrDesc: string;
  /**
   * Kept as the received text, with no check that it is a date; absent and null both give null.
   */
  readonly effDate: string | null;
  readonly expDate: string | null;
  /** Price as a decimal text, in currency units. */
  readonly totalFee: string;
  readonly lifeDay: number;
  readonly lifeHour: number;
  /**
   * Never null: an absent or null list decodes to an empty one.
   */
  readonly planApiList: readonly OcsPlanBean[];
}

export const OfrBean = {
  fromJson(json: unknown): OfrBean {
    const r = new JsonReader(json, 'OfrBean');
    // Only the id and the name are required, so {"ofrId":1} throws "OfrBean.ofrName: expected a
    // text", while {"ofrId":1,"ofrName":"A"} decodes with empty texts, zeros, null dates and no
    // plans.
    return {
      ofrId: r.requiredInt('ofrId'),
      ofrName: r.requiredText('ofrName'),
      ofrDesc: r.text('ofrDesc'),
      effDate: r.textOrNone('effDate'),
      expDate: r.textOrNone('expDate'),
      totalFee: r.text('totalFee'),
      lifeDay: r.int('lifeDay'),
      lifeHour: r.int('lifeHour'),
      planApiList: r.list('planApiList', OcsPlanBean.fromJson),
    };
  },
  toJson(bean: OfrBean): JsonMap {
    // The record tests compare this output as text, so the key order counts. map also passes an
    // index and the array, which OcsPlanBean.toJson ignores.
    return {
      ofrId: bean.ofrId,
      ofrName: bean.ofrName,
      ofrDesc: bean.ofrDesc,
      effDate: bean.effDate,
      expDate: bean.expDate,
      totalFee: bean.totalFee,
      lifeDay: bean.lifeDay,
      lifeHour: bean.lifeHour,
      planApiList: bean.planApiList.map(OcsPlanBean.toJson),
    };
  },
};

/** Usage of one plan of an offer instance. */
export interface OfrPlanBean {
  /** "V" voice, "S" SMS, anything else data. */
  readonly type: string;
  /** 1: unlimited. */
  readonly unLimit: number;
  readonly totalValueStr: string;
  readonly remainValueStr: string;
  readonly usedValueStr: string;
  readonly lifeDay: number;
  readonly lifeHour: number;
  /** Share used, in percent. */
  readonly usedPercent: number;
}

export const OfrPlanBean = {
  fromJson(json: unknown): OfrPlanBean {
    const r = new JsonReader(json, 'OfrPlanBean');
    // An absent type becomes "D" and so counts as data. Only usedPercent may have a fraction: 12.5
    // fits there, but a lifeDay of 1.5 throws. No range is checked, so a percentage above 100
    // passes through.
    return {
      type: r.text('type', 'D'),
      unLimit: r.int('unLimit'),
      totalValueStr: r.text('totalValueStr'),
      remainValueStr: r.text('remainValueStr'),
      usedValueStr: r.text('usedValueStr'),
      lifeDay: r.int('lifeDay'),
      lifeHour: r.int('lifeHour'),
      usedPercent: r.real('usedPercent'),
    };
  },
  toJson(bean: OfrPlanBean): JsonMap {
    return {
      type: bean.type,
      unLimit: bean.unLimit,
      totalValueStr: bean.totalValueStr,
      remainValueStr: bean.remainValueStr,
      usedValueStr: bean.usedValueStr,
      lifeDay: bean.lifeDay,
      lifeHour: bean.lifeHour,
      usedPercent: bean.usedPercent,
    };
  },
};

/** An offer instance the subscriber holds. */
export interface OfrInstBean {
  readonly ofrInstId: number;
  readonly effDate: string | null;
  readonly expDate: string | null;
  readonly ofrName: string;
  readonly ofrDesc: string;
  readonly ofrPlanList: readonly OfrPlanBean[];
}

export const OfrInstBean = {
  fromJson(json: unknown): OfrInstBean {
    const r = new JsonReader(json, 'OfrInstBean');
    // One plan usage that does not fit fails the whole instance, with a message such as
    // "OfrInstBean.ofrPlanList[0]: OfrPlanBean.lifeDay: expected an integer".
    return {
      ofrInstId: r.requiredInt('ofrInstId'),
      effDate: r.textOrNone('effDate'),
      expDate: r.textOrNone('expDate'),
      ofrName: r.text('ofrName'),
      ofrDesc: r.text('ofrDesc'),
      ofrPlanList: r.list('ofrPlanList', OfrPlanBean.fromJson),
    };
  },
  toJson(bean: OfrInstBean): JsonMap {
    return {
      ofrInstId: bean.ofrInstId,
      effDate: bean.effDate,
      expDate: bean.expDate,
      ofrName: bean.ofrName,
      ofrDesc: bean.ofrDesc,
      ofrPlanList: bean.ofrPlanList.map(OfrPlanBean.toJson),
    };
  },
};

/** The home tab's active and recent offer instances. */
export interface OfrInstListBean {
  readonly activityInstList: readonly OfrInstBean[];
  readonly lastInstList: readonly OfrInstBean[];
}

export const OfrInstListBean = {
  fromJson(json: unknown): OfrInstListBean {
    const r = new JsonReader(json, 'OfrInstListBean');
    // {} gives two empty lists, but a single misfit in either list loses both.
    return {
      activityInstList: r.list('activityInstList', OfrInstBean.fromJson),
      lastInstList: r.list('lastInstList', OfrInstBean.fromJson),
    };
  },
  toJson(bean: OfrInstListBean): JsonMap {
    return {
      activityInstList: bean.activityInstList.map(OfrInstBean.toJson),
      lastInstList: bean.lastInstList.map(OfrInstBean.toJson),
    };
  },
};
