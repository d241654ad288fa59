/*
 * Turns the payloads of the credits answers into typed objects and writes the body of the check-in
 * request. Classes for a whole payload check it with asObject and then read their fields; list
 * entries are built through readObjectList, which is given the entry class's fromJson. Values are
 * passed to the constructors by position, so the order of the reads must follow the order of the
 * parameters.
 */
import {
  asObject,
  readBool,
  readInt,
  readObjectList,
  readString,
  type JsonObject,
} from '../../../common/json_read';

export class ICCredits {
  constructor(public currentCredits: number) {}

  /**
   * Takes the payload itself, not the envelope around it: CreditsNetService passes json.d.
   */
  static fromJson(value: unknown): ICCredits {
    return new ICCredits(readInt(asObject(value, 'd'), 'currentCredits'));
  }
}

/** A check-in result; resultCode 700001 means already checked in today. */
export class ICCheckIn {
  constructor(
    public currentCredits: number,
    public increaseCredits: number,
    public resultCode: number,
  ) {}

  static fromJson(value: unknown): ICCheckIn {
    const json = asObject(value, 'd');
    // The payload's own fields do not include the code. checkInDailyCredits calls this only after
    // "c" was 200, so 200 is filled in here.
    return new ICCheckIn(readInt(json, 'currentCredits'), readInt(json, 'increaseCredits'), 200);
  }

  /**
   * resultCode is written for output only: fromJson does not read the key back.
   */
  toJson(): JsonObject {
    return {
      currentCredits: this.currentCredits,
      increaseCredits: this.increaseCredits,
      resultCode: this.resultCode,
    };
  }
}

export class CheckInRequest {
  constructor(public uid: string) {}
}

/**
 * Returns finished JSON text, not an object: uid "u1" gives {"uid":"u1"}.
 */
export function checkInRequestToJson(request: CheckInRequest): string {
  return JSON.stringify({ uid: request.uid });
}

export class ICSingInData {
  constructor(
    public signDate: string,
    public credit: number,
  ) {}

  /**
   * Handed to readObjectList as a bare function, so it must not use "this".
   */
  static fromJson(json: JsonObject): ICSingInData {
    return new ICSingInData(readString(json, 'signDate'), readInt(json, 'credit'));
  }

  toJson(): JsonObject {
    return { signDate: this.signDate, credit: this.credit };
  }
}

export class ICSingInStatus {
  constructor(
    public signToday: boolean,
    /** One entry per day checked in so far in the current seven-day cycle. */
    public signDetailList: ICSingInData[],
  ) {}

  static fromJson(value: unknown): ICSingInStatus {
    const json = asObject(value, 'd');
    return new ICSingInStatus(
      readBool(json, 'signToday'),
      readObjectList(json, 'signDetailList', ICSingInData.fromJson),
    );
  }
}

export class ICCreditsHistory {
  constructor(
    public title: string,
    public date: string,
    public creditsQuantity: number,
    /** 1 is a gain, anything else a spend. */
    public type: number,
  ) {}

  /**
   * Also passed as a bare function. Any integer is accepted as type, since values other than 1
   * count as a spend.
   */
  static fromJson(json: JsonObject): ICCreditsHistory {
    return new ICCreditsHistory(
      readString(json, 'title'),
      readString(json, 'date'),
      readInt(json, 'creditsQuantity'),
      readInt(json, 'type'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      date: this.date,
      creditsQuantity: this.creditsQuantity,
      type: this.type,
    };
  }
}

export class CreditsHistoryResource {
  constructor(
    public currentCredits: number,
    public history: ICCreditsHistory[],
  ) {}

  static fromJson(value: unknown): CreditsHistoryResource {
    const json = asObject(value, 'd');
    return new CreditsHistoryResource(
      readInt(json, 'currentCredits'),
      readObjectList(json, 'history', ICCreditsHistory.fromJson),
    );
  }
}
