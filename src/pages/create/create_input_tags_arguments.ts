import type { CreateModel } from '../../model/create_model';

/** The prompt input page's route argument. */
export interface CreateInputTagsArguments {
  /** The text to edit, "" for none. */
  text: string;
  model: CreateModel;
  /** True when the negative prompt is edited. */
  negative: boolean;
}
