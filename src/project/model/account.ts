/*
 * Turns untyped account data into typed records and back: the sign-in result, contact data, the
 * subscriber and a recharge card. Each record is an interface paired with a constant of the same
 * name, whose fromJson reads the members through a JsonReader and whose toJson writes them under
 * the same names. The checking of values is left to the reader, and the method picked for a member
 * settles its type and whether it may be null.
 */
import { type JsonMap, JsonReader } from '@/project/model/json_reader';

/** The result of a sign-in. */
export interface LoginBean {
  /** The empty text means that no account exists for the login. */
  readonly msisdn: string;
  readonly account: string;
  readonly token: string;
  readonly prdInstId: number;
  /** 0: no password set yet, so the password change comes first. */
  readonly updatePwd: number;
}

/**
 * Sharing the interface's name works because TypeScript keeps types and values apart; one import
 * serves for both.
 */
export const LoginBean = {
  fromJson(json: unknown): LoginBean {
    const r = new JsonReader(json, 'LoginBean');
    return {
      msisdn: r.requiredText('msisdn'),
      account: r.text('account'),
      token: r.text('token'),
      prdInstId: r.requiredInt('prdInstId'),
      updatePwd: r.requiredInt('updatePwd'),
    };
  },
  // The names must stay those that fromJson reads: a field left out here would be missing when the
  // output is read again.
  toJson(bean: LoginBean): JsonMap {
    return {
      msisdn: bean.msisdn,
      account: bean.account,
      token: bean.token,
      prdInstId: bean.prdInstId,
      updatePwd: bean.updatePwd,
    };
  },
};

/** The customer's contact data. */
export interface CustBean {
  readonly custId: number;
  readonly custName: string;
  readonly address: string;
  readonly postCd: string;
  readonly telephone: string;
  readonly email: string;
  /**
   * Held as text and not parsed into a date, so nothing here checks its format.
   */
  readonly birthDate: string;
}

export const CustBean = {
  fromJson(json: unknown): CustBean {
    const r = new JsonReader(json, 'CustBean');
    // Only custId is read as required; the other members are read as plain text, and their type
    // leaves no room for null.
    return {
      custId: r.requiredInt('custId'),
      custName: r.text('custName'),
      address: r.text('address'),
      postCd: r.text('postCd'),
      telephone: r.text('telephone'),
      email: r.text('email'),
      birthDate: r.text('birthDate'),
    };
  },
  toJson(bean: CustBean): JsonMap {
    return {
      custId: bean.custId,
      custName: bean.custName,
      address: bean.address,
      postCd: bean.postCd,
      telephone: bean.telephone,
      email: bean.email,
      birthDate: bean.birthDate,
    };
  },
};

/** The subscriber, with balance and usage summary. */
export interface PrdInstBean {
  readonly prdInstId: number;
  readonly serviceNbr: string;
  readonly userAccount: string;
  readonly imsi: string;
  readonly speed: string;
  /**
   * Null is a possible value for both dates, so code that shows the period has to handle it.
   */
  readonly effDate: string | null;
  readonly expDate: string | null;
  /** Hundredths of the currency unit. */
  readonly balance: number;
  /**
   * The usage figures are texts, so they cannot be added or compared as numbers without parsing.
   */
  readonly flowUsage: string;
  readonly voiceUsage: string;
  readonly smsUsage: string;
}

export const PrdInstBean = {
  fromJson(json: unknown): PrdInstBean {
    const r = new JsonReader(json, 'PrdInstBean');
    // The balance is not scaled here: 1250 stands for 12.50 currency units, and dividing by 100 is
    // left to the code that shows it.
    return {
      prdInstId: r.requiredInt('prdInstId'),
      serviceNbr: r.text('serviceNbr'),
      userAccount: r.text('userAccount'),
      imsi: r.text('imsi'),
      speed: r.text('speed'),
      effDate: r.textOrNone('effDate'),
      expDate: r.textOrNone('expDate'),
      balance: r.int('balance'),
      flowUsage: r.text('flowUsage'),
      voiceUsage: r.text('voiceUsage'),
      smsUsage: r.text('smsUsage'),
    };
  },
  // A null date is written as null and not dropped, so the member is still there when the output
  // is read back.
  toJson(bean: PrdInstBean): JsonMap {
    return {
      prdInstId: bean.prdInstId,
      serviceNbr: bean.serviceNbr,
      userAccount: bean.userAccount,
      imsi: bean.imsi,
      speed: bean.speed,
      effDate: bean.effDate,
      expDate: bean.expDate,
      balance: bean.balance,
      flowUsage: bean.flowUsage,
      voiceUsage: bean.voiceUsage,
      smsUsage: bean.smsUsage,
    };
  },
};

/** A recharge card as the backend found it. */
export interface RechargeCardBean {
  readonly id: number;
  /** Hundredths of the currency unit. */
  readonly amount: number;
  /**
   * Unlike the dates in PrdInstBean, these two are never null by type.
   */
  readonly effDate: string;
  readonly expDate: string;
  readonly cardNbr: string;
}

export const RechargeCardBean = {
  fromJson(json: unknown): RechargeCardBean {
    const r = new JsonReader(json, 'RechargeCardBean');
    // The amount is read with the same method as the subscriber's balance and uses the same unit,
    // so the two can be added without conversion: 500 on a balance of 1250 makes 1750.
    return {
      id: r.requiredInt('id'),
      amount: r.int('amount'),
      effDate: r.text('effDate'),
      expDate: r.text('expDate'),
      cardNbr: r.text('cardNbr'),
    };
  },
  toJson(bean: RechargeCardBean): JsonMap {
    return {
      id: bean.id,
      amount: bean.amount,
      effDate: bean.effDate,
      expDate: bean.expDate,
      cardNbr: bean.cardNbr,
    };
  },
};
