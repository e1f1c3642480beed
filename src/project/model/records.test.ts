/*
 * Checks the record codecs against rule tables that restate each record's members independently of
 * the decoders. From one table come both the random inputs (object and member) and the wanted
 * output (expected and convert), so a decoder that departs from its table fails the property test.
 * A second group pins single cases with fixed JSON text. A change to a record's members, defaults
 * or key order has to be made in its table too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CustBean, LoginBean, PrdInstBean, RechargeCardBean } from '@/project/model/account';
import { AppUpdateInfo, ConfigBean } from '@/project/model/app_info';
import { AdvertiseBean, ArticleBean } from '@/project/model/content';
import { type Json, type JsonMap, RecordShapeError } from '@/project/model/json_reader';
import {
  OcsPlanBean,
  OfrBean,
  OfrInstBean,
  OfrInstListBean,
  OfrPlanBean,
} from '@/project/model/offer';
import { OcsCdrBean, OcsMonthStat, OcsTransferCdrBean } from '@/project/model/usage';

// The record tables: key, type, and the rule for an absent or null member.
type Kind = 'int' | 'real' | 'text' | 'anyAsText' | 'texts' | 'dots' | { readonly list: Rules };
/**
 * "required" makes an absent or null member a misfit, "none" turns it into null, and a default
 * takes its place.
 */
type Need = 'required' | 'none' | { readonly default: Json };
/**
 * The order of the rows is the key order that toJson must produce.
 */
type Rules = readonly (readonly [key: string, kind: Kind, need: Need])[];

const req = 'required';
const none = 'none';
const empty = { default: '' };
const zero = { default: 0 };
/**
 * This one array is shared by several rows, and expected() puts it into its result as it is, so
 * results must not be changed in place.
 */
const noList = { default: [] };

const ocsPlan: Rules = [
  ['planId', 'int', req],
  ['planName', 'text', empty],
  ['valueStr', 'text', empty],
];
const ofrPlan: Rules = [
  ['type', 'text', { default: 'D' }],
  ['unLimit', 'int', zero],
  ['totalValueStr', 'text', empty],
  ['remainValueStr', 'text', empty],
  ['usedValueStr', 'text', empty],
  ['lifeDay', 'int', zero],
  ['lifeHour', 'int', zero],
  ['usedPercent', 'real', zero],
];
/**
 * Nested tables are used by value, so ofrPlan has to be defined above this one.
 */
const ofrInst: Rules = [
  ['ofrInstId', 'int', req],
  ['effDate', 'text', none],
  ['expDate', 'text', none],
  ['ofrName', 'text', empty],
  ['ofrDesc', 'text', empty],
  ['ofrPlanList', { list: ofrPlan }, noList],
];

/**
 * The never parameter lets codecs with different bean types share one interface; the price is that
 * callers must cast the bean with "as never".
 */
interface Codec {
  fromJson(json: unknown): unknown;
  toJson(bean: never): JsonMap;
}

/**
 * Both property tests draw on this list, so a record without a row here gets no random testing.
 * The name serves only as the test title.
 */
const records: readonly [string, Codec, Rules][] = [
  [
    'LoginBean',
    LoginBean,
    [
      ['msisdn', 'text', req],
      ['account', 'text', empty],
      ['token', 'text', empty],
      ['prdInstId', 'int', req],
      ['updatePwd', 'int', req],
    ],
  ],
  [
    'CustBean',
    CustBean,
    [
      ['custId', 'int', req],
      ...(['custName', 'address', 'postCd', 'telephone', 'email', 'birthDate'] as const).map(
        (key) => [key, 'text', empty] as const,
      ),
    ],
  ],
  [
    'PrdInstBean',
    PrdInstBean,
    [
      ['prdInstId', 'int', req],
      ['serviceNbr', 'text', empty],
      ['userAccount', 'text', empty],
      ['imsi', 'text', empty],
      ['speed', 'text', empty],
      ['effDate', 'text', none],
      ['expDate', 'text', none],
      ['balance', 'int', zero],
      ['flowUsage', 'text', empty],
      ['voiceUsage', 'text', empty],
      ['smsUsage', 'text', empty],
    ],
  ],
  [
    'ConfigBean',
    ConfigBean,
    [
      ['key', 'text', req],
      ['value', 'anyAsText', none],
    ],
  ],
  [
    'AppUpdateInfo',
    AppUpdateInfo,
    [
      ['apkName', 'text', empty],
      ['appVersion', 'text', empty],
      ['apkSha1', 'text', empty],
      ['downloadUrl', 'text', empty],
      ['desc', 'text', empty],
      ['forces', 'int', zero],
    ],
  ],
  [
    'RechargeCardBean',
    RechargeCardBean,
    [
      ['id', 'int', req],
      ['amount', 'int', zero],
      ['effDate', 'text', empty],
      ['expDate', 'text', empty],
      ['cardNbr', 'text', empty],
    ],
  ],
  ['OcsPlanBean', OcsPlanBean, ocsPlan],
  [
    'OfrBean',
    OfrBean,
    [
      ['ofrId', 'int', req],
      ['ofrName', 'text', req],
      ['ofrDesc', 'text', empty],
      ['effDate', 'text', none],
      ['expDate', 'text', none],
      ['totalFee', 'text', empty],
      ['lifeDay', 'int', zero],
      ['lifeHour', 'int', zero],
      ['planApiList', { list: ocsPlan }, noList],
    ],
  ],
  ['OfrPlanBean', OfrPlanBean, ofrPlan],
  ['OfrInstBean', OfrInstBean, ofrInst],
  [
    'OfrInstListBean',
    OfrInstListBean,
    [
      ['activityInstList', { list: ofrInst }, noList],
      ['lastInstList', { list: ofrInst }, noList],
    ],
  ],
  [
    'AdvertiseBean',
    AdvertiseBean,
    [
      ['adId', 'int', zero],
      ['adTitle', 'text', empty],
      ['adImage', 'text', empty],
      ['urlType', 'text', { default: 'in' }],
      ['adUrl', 'text', empty],
      ['content', 'text', empty],
    ],
  ],
  [
    'ArticleBean',
    ArticleBean,
    [
      ['articleId', 'int', zero],
      ...(['articleTitle', 'articleSubTitle', 'articleLabel', 'content', 'pushTime'] as const).map(
        (key) => [key, 'text', empty] as const,
      ),
    ],
  ],
  [
    'OcsCdrBean',
    OcsCdrBean,
    [
      ['cdrId', 'int', req],
      ['cdrTitle', 'text', empty],
      ['beginTime', 'text', empty],
      ['usageStr', 'text', empty],
    ],
  ],
  [
    'OcsMonthStat',
    OcsMonthStat,
    [
      ['lineTitles', 'texts', none],
      ['bottomTitles', 'texts', none],
      ['dotList', 'dots', noList],
    ],
  ],
  [
    'OcsTransferCdrBean',
    OcsTransferCdrBean,
    [
      ['cdrId', 'int', req],
      ['chargedNbr', 'text', empty],
      ['transferToNbr', 'text', empty],
      ['amount', 'int', zero],
      ['opTime', 'text', empty],
    ],
  ],
];

// What toJson must give for an input, straight from the tables; null when it must not fit.
function expected(rules: Rules, input: unknown): JsonMap | null {
  // Also reached for the elements of nested lists, where null marks an element that does not fit.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const out: JsonMap = {};
  // Walks the table rather than the input, so members the table does not list are ignored.
  for (const [key, kind, need] of rules) {
    const value = (input as Record<string, Json | undefined>)[key];
    if (kind === 'anyAsText') {
      // Handled ahead of the general null rule, because an absent value becomes the text "null"
      // here and not null; the row's need is therefore not consulted. Texts stay unquoted, while
      // the rest take their JSON form: 6 gives "6" and false gives "false".
      out[key] =
        value === undefined || value === null
          ? 'null'
          : typeof value === 'string'
            ? value
            : JSON.stringify(value);
    } else if (value === undefined || value === null) {
      if (need === 'required') return null;
      // A default is taken as it stands, without going through convert.
      out[key] = need === 'none' ? null : need.default;
    } else {
      // convert signals a misfit with undefined, since null is itself a JSON value. One misfit
      // ends the whole record.
      const converted = convert(kind, value);
      if (converted === undefined) return null;
      out[key] = converted;
    }
  }
  return out;
}

function convert(kind: Exclude<Kind, 'anyAsText'>, value: Json): Json | undefined {
  const isNumber = (v: Json) => typeof v === 'number';
  // 3.0 passes, as it parses to 3; 1000.5 and 2^53 do not.
  if (kind === 'int') return Number.isSafeInteger(value) ? value : undefined;
  if (kind === 'real') return isNumber(value) ? value : undefined;
  if (kind === 'text') return typeof value === 'string' ? value : undefined;
  if (!Array.isArray(value)) return undefined;
  // Texts and points differ on a bad element: one number among the texts fails the whole list,
  // while a bad point is just dropped. So [[1,2,3],[2.5,3]] as points gives [[2.5,3]].
  if (kind === 'texts') return value.every((v) => typeof v === 'string') ? value : undefined;
  if (kind === 'dots') {
    const dot = (v: Json) => Array.isArray(v) && v.length === 2 && v.every(isNumber);
    return value.filter(dot);
  }
  // Nested records go back through expected(), and a single null among them makes the whole list a
  // misfit.
  const items = value.map((item) => expected(kind.list, item));
  return items.every((item) => item !== null) ? items : undefined;
}

/**
 * The shallow depth keeps the stray values small while still giving nested arrays and objects.
 */
const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * NaN and the infinities are left out because JSON.stringify would write them as null, turning a
 * number case into a null case.
 */
const number = fc.double({ noNaN: true, noDefaultInfinity: true });

// Mostly values of the member's type, sometimes null, sometimes anything at all.
function member(kind: Kind): fc.Arbitrary<unknown> {
  let fitting: fc.Arbitrary<unknown>;
  // 2^53 is the first whole number that isSafeInteger refuses, so adding it makes the generator
  // reach the refusal of large integers, not only the accepted range.
  if (kind === 'int') fitting = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(2 ** 53));
  else if (kind === 'real') fitting = number;
  else if (kind === 'text') fitting = fc.string();
  else if (kind === 'anyAsText') fitting = anyJson;
  else if (kind === 'texts')
    fitting = fc.array(fc.oneof({ arbitrary: fc.string(), weight: 9 }, anyJson));
  else if (kind === 'dots') {
    // About one element in ten is arbitrary JSON, which exercises the dropping of bad points in
    // lists that are otherwise good.
    fitting = fc.array(fc.oneof({ arbitrary: fc.tuple(number, number), weight: 9 }, anyJson), {
      maxLength: 4,
    });
  } else {
    // member and object call each other here; this ends because the tables nest only to a fixed
    // depth.
    fitting = fc.array(fc.oneof({ arbitrary: object(kind.list), weight: 6 }, anyJson), {
      maxLength: 3,
    });
  }
  // The unweighted choices count as 1 each, so 10 draws in 12 come from the fitting generator, one
  // is null and one is arbitrary. Records with many members would seldom decode if misfits were
  // more frequent.
  return fc.oneof({ arbitrary: fitting, weight: 10 }, fc.constant(null), anyJson);
}

function object(rules: Rules): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(rules.map(([key, kind]) => [key, member(kind)]));
  // With no required keys, any member may be absent, which exercises the defaults. The unlisted
  // member checks that unknown keys neither fail the record nor reach its output.
  return fc.record({ ...members, unlisted: anyJson }, { requiredKeys: [] });
}

describe('record decoders', () => {
  it.each(records)(
    '%s: any object gives a record that obeys the rules, or fails cleanly',
    (_, codec, rules) => {
      fc.assert(
        fc.property(object(rules), (generated) => {
          // The trip through text gives the decoder what a real payload would. It also turns -0
          // into 0; otherwise the strict comparison below would see -0 in the first output and 0
          // after the second decoding.
          const input: unknown = JSON.parse(JSON.stringify(generated));
          const want = expected(rules, input);
          let bean: unknown;
          try {
            bean = codec.fromJson(input);
          } catch (error) {
            // A failure counts as correct only if it is the decoder's own error type and the table
            // also refuses the input. A TypeError from inside a decoder would fail the test.
            expect(error).toBeInstanceOf(RecordShapeError);
            expect(want).toBeNull();
            return;
          }
          // If the decoder accepts what the table refuses, want is null and its text "null" cannot
          // equal an object's text, so that case fails below as well.
          const written = codec.toJson(bean as never);
          // Compared as text, so that the key order counts at every level.
          expect(JSON.stringify(written)).toBe(JSON.stringify(want));
          // Decoding the output again must change nothing: defaults already written out, such as
          // "in" or an empty list, have to be read back as ordinary values.
          expect(
            codec.toJson(codec.fromJson(JSON.parse(JSON.stringify(written))) as never),
          ).toStrictEqual(written);
        }),
        { numRuns: 300 },
      );
    },
  );

  it('anything but a JSON object fails every record cleanly', () => {
    // Arrays need their own test because typeof calls them objects too; what remains is null,
    // booleans, numbers, texts and arrays.
    const notObject = anyJson.filter(
      (v) => typeof v !== 'object' || v === null || Array.isArray(v),
    );
    fc.assert(
      fc.property(notObject, fc.constantFrom(...records), (input, [, codec]) => {
        expect(() => codec.fromJson(input)).toThrow(RecordShapeError);
      }),
    );
  });
});

describe('record cases', () => {
  // Each case is a title, a codec, the JSON text and the outcome. The input stays text so that the
  // spelling of a number reaches JSON.parse: 3.0 arrives as 3, and 9007199254740993 is rounded to
  // 9007199254740992, which is still beyond the safe range and refused.
  it.each<[string, Codec, string, Record<string, unknown> | 'unfit']>([
    ['a balance that is absent is 0', PrdInstBean, '{"prdInstId":1}', { balance: 0 }],
    [
      'a balance that is null is 0',
      PrdInstBean,
      '{"prdInstId":1,"balance":null}',
      { balance: 0, effDate: null },
    ],
    [
      'a configuration number is stored as text',
      ConfigBean,
      '{"key":"codeLength","value":6}',
      { value: '6' },
    ],
    [
      'a null configuration value is the text null',
      ConfigBean,
      '{"key":"a","value":null}',
      { value: 'null' },
    ],
    [
      'a configuration flag is its word',
      ConfigBean,
      '{"key":"a","value":false}',
      { value: 'false' },
    ],
    ['an empty version record', AppUpdateInfo, '{}', { appVersion: '', apkSha1: '', forces: 0 }],
    ['a login without prdInstId', LoginBean, '{"msisdn":"1","updatePwd":1}', 'unfit'],
    ['a card amount with a fraction', RechargeCardBean, '{"id":1,"amount":1000.5}', 'unfit'],
    ['an offer without plans', OfrBean, '{"ofrId":1,"ofrName":"A"}', { planApiList: [] }],
    ['an offer without a name', OfrBean, '{"ofrId":1}', 'unfit'],
    [
      'an empty plan usage',
      OfrPlanBean,
      '{}',
      { type: 'D', unLimit: 0, usedPercent: 0, usedValueStr: '' },
    ],
    ['an advert without link kind', AdvertiseBean, '{}', { urlType: 'in' }],
    [
      'a null recent list',
      OfrInstListBean,
      '{"activityInstList":[],"lastInstList":null}',
      { lastInstList: [] },
    ],
    ['empty statistics', OcsMonthStat, '{}', { lineTitles: null, bottomTitles: null, dotList: [] }],
    [
      'points that are not pairs of numbers are left out',
      OcsMonthStat,
      '{"dotList":[[1.0,2.0,3.0],[1,"2"],null,[4],[2.5,3.0]]}',
      { dotList: [[2.5, 3]] },
    ],
    ['a point list that is not a list', OcsMonthStat, '{"dotList":{"x":1}}', 'unfit'],
    ['an axis label that is a number', OcsMonthStat, '{"lineTitles":["0 MB",5]}', 'unfit'],
    ['a transfer without amount', OcsTransferCdrBean, '{"cdrId":4}', { amount: 0 }],
    ['a usage row without cdrId', OcsCdrBean, '{"cdrTitle":"x"}', 'unfit'],
    [
      'a plan inside an offer that does not fit',
      OfrBean,
      '{"ofrId":1,"ofrName":"A","planApiList":[{}]}',
      'unfit',
    ],
    // Decided: JSON.parse keeps no trace of how a number was written.
    ['an integer written as 3.0 is accepted', OcsCdrBean, '{"cdrId":3.0}', { cdrId: 3 }],
    [
      'an integer written as 1e2 is accepted',
      OcsTransferCdrBean,
      '{"cdrId":1,"amount":1e2}',
      { amount: 100 },
    ],
    ['a real written as 50 is accepted', OfrPlanBean, '{"usedPercent":50}', { usedPercent: 50 }],
    ['an integer beyond 2^53 is refused', OcsCdrBean, '{"cdrId":9007199254740993}', 'unfit'],
    ['an integer sent as text is refused', OcsCdrBean, '{"cdrId":"3"}', 'unfit'],
  ])('%s', (_, codec, text, outcome) => {
    const input: unknown = JSON.parse(text);
    // toMatchObject compares only the members named in the case, so a case can state the one
    // default it is about and leave out the rest.
    if (outcome === 'unfit') expect(() => codec.fromJson(input)).toThrow(RecordShapeError);
    else expect(codec.fromJson(input)).toMatchObject(outcome);
  });
});
