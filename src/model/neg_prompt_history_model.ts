/*
 * Converts a negative-prompt history entry to and from JSON under the same two keys, so what
 * toJson writes can be read back by fromJson, which checks both values.
 */
import { asObject, readInt, readString, type JsonObject } from '../common/json_read';

/** One negative-prompt history entry; time in seconds since the epoch. */
export class NegPromptHistoryModel {
  constructor(
    public negPrompt: string,
    public time: number,
  ) {}

  static fromJson(value: unknown): NegPromptHistoryModel {
    const json = asObject(value, 'negPromptHistory');
    return new NegPromptHistoryModel(readString(json, 'negPrompt'), readInt(json, 'time'));
  }

  toJson(): JsonObject {
    return { negPrompt: this.negPrompt, time: this.time };
  }
}
