// The keys of the "app_config" store instance, the kind of value each holds and
// what it reads as when it has never been written. JSON values hold:
//   collection_resids                   {"a": [template ids]}
//   json_save_dislike                   {"b": [template ids]}
//   key_create_negative_recent_history  [{"negPrompt", "time"}], newest first, 10 at most
//   key_mystory_data                    [stored creation records], newest first

export type ValueKind = 'string' | 'int' | 'bool' | 'json';

export const CONFIG_INSTANCE_ID = 'app_config';

export const settingSchema = {
  collection_resids: { kind: 'json', absent: null },
  json_save_dislike: { kind: 'json', absent: null },
  key_create_negative_recent_history: { kind: 'json', absent: null },
  key_create_recent_tags: { kind: 'string', absent: '' },
  key_create_recent_history: { kind: 'string', absent: '' },
  key_create_tag_weight: { kind: 'string', absent: null },
  key_create_elapsed_credits_one_time: { kind: 'int', absent: 5 },
  // Copied from remote configuration; nothing reads these two yet.
  key_create_elapsed_make_variations_one_time: { kind: 'int', absent: null },
  key_output_with_blur_layer: { kind: 'bool', absent: null },
  open_count_for_this_version: { kind: 'int', absent: 0 },
  key_mystory_data: { kind: 'json', absent: null },
  kolReported: { kind: 'bool', absent: null },
} as const satisfies Record<string, { kind: ValueKind; absent: string | number | null }>;

export type SettingKey = keyof typeof settingSchema;

/** The keys that hold values of one kind. */
export type KeyOfKind<K extends ValueKind> = {
  [P in SettingKey]: (typeof settingSchema)[P]['kind'] extends K ? P : never;
}[SettingKey];

/** What a key reads as when it has never been written (or holds a damaged value). */
export type AbsentValue<P extends SettingKey> = (typeof settingSchema)[P]['absent'];

/** Most negative prompts kept in their history. */
export const NEG_PROMPT_HISTORY_LIMIT = 10;
