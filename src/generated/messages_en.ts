/*
 * Holds the English texts and answers lookups by key. The constructor turns the fixed texts and
 * the two address texts into functions of one shape, so callers need not know which kind they ask
 * for. The single instance is built when the module loads and is used in two ways: `l10n.ts` takes
 * its list of keys and its default texts from `messages`, while `messages_all.ts` hands the
 * instance out as the table for "en" and calls `lookup`. Placeholders such as "%d" and "{1}" pass
 * through unfilled.
 */
import { supportEmailAddress } from './support_address';

// The English message table: one text per key. Two texts carry the support
// address, a deployment setting, so they are read when asked for.

const fixedTexts = {
  create_advanced_CFG_scale: 'CFG Scale',
  create_advanced_CFG_scale_tip:
    'The higher the CFG Scale value,  the more likely the output will be more in line with the input prompt, but it will be distorted. The lower the CFG Scale value, the more likely it is to drift away from the prompt or the input image, but the better quality.',
  create_advanced_controlnet: 'ControlNet',
  create_advanced_controlnet_tip:
    'ControlNet is an image generation model that uses contrastive divergence and a diffusion model to control the image generation process. It incorporates additional conditions, such as Stable Diffusion, to improve image quality. ControlNet can generate full-color images from line drawings,optimize hand generation using key points,and more.',
  create_advanced_hidden: 'Hide',
  create_advanced_negtive_prompt: 'Negtive Prompt',
  create_advanced_negtive_prompt_tip:
    "The negative prompt is a parameter that tells Stable Diffusion what you don't want to see in the generated images.",
  create_advanced_quality_prompt: 'Quality Prompt',
  create_advanced_quality_prompt_tip:
    'After turning on this switch, we will add some quality prompts to improve the quality of your outputs.',
  create_advanced_sampling_method: 'Sampling Method',
  create_advanced_sampling_method_tip:
    'Diffusion samplers (also called equilibrium samplers) are devices that rely on the analytes to reach equilibrium between the sampler and the groundwater via diffusion. Samples are time-weighted toward conditions at the sampling point during the latter portion of the deployment period.',
  create_advanced_sampling_steps: 'Sampling Steps',
  create_advanced_sampling_steps_tip:
    'Sampling steps are like units of work. More steps take longer, but yields higher quality images.',
  create_advanced_see_more: 'See more',
  create_advanced_seed: 'Seed',
  create_advanced_seed_tip:
    'Seed is a number used to initialize the generation. Every output will have a corresponding seed. The outputs will be randomly generated when not specified, and when controlling the seed can help you generate reproducible images, experiment with other parameters, or prompt variations.',
  dialog_album_access:
    '"Brisko" need access to photos on your device. Please go to device Setting - Application - Tovimo - Permissions and turn on the Storage Space.',
  dialog_check_in_title: 'Daily check in',
  dialog_go_to_setting: 'Go to setting',
  gallery_title: 'Tovimo',
  i_got_it: 'I got it',
  image_save_failed: 'Save failed',
  image_save_success: 'Save success',
  output_close_tip: 'Are you sure to give up? If yes, your points will still be deducted.',
  output_consume: '{1} credits',
  output_controlnet_click: 'By using ControlNet, you should upload an image on Create Tab.',
  output_finalize: 'Finalize',
  output_giveup_cancel: 'Cancel',
  output_giveup_confirm: 'OK',
  output_giveup_title: 'Confirm to Give up? All unsaved outputs will be lost',
  output_illegal_action: 'Retry',
  output_illegal_description:
    'Sorry, the outputs were detected as illegal images. We will not deduct credits for this production. Please recreate it again.',
  output_illegal_image: 'Ilegal Image',
  output_illegal_title: 'Ilegal Images',
  output_make_variations: 'Make variations',
  output_preview_toHD: 'View HD Picture',
  output_retry_tip: 'Something wrong, Click here to try again.',
  output_save_HD: 'Save to album with HD',
  output_save_to_album: 'Save to album',
  output_tip: 'Choose one output to finalize or make variations',
  output_title: 'OUTPUT',
  quelto_cancel: 'Cancel',
  quelto_processing: 'Processing',
  report_email_content_author: 'Reason：\n\nAuthor Name:%d',
  report_email_content_template: 'Reason：\n\nTemplate ID:%d',
  report_email_theme: 'Brisko Feedback',
  report_email_title_author: 'Report the Author',
  report_email_title_template: 'Report the Template',
  result_process_error_for_credits: "You don't have enough credits",
  setting_check_in: 'Check in',
  setting_checked_in: 'Checked in',
  setting_credit_history: 'Credit history',
  setting_feed_back: 'Feedback',
  setting_privacy_policy: 'Privacy Policy',
  setting_rate_us: 'Rate us',
  setting_remaining: 'Remaining Credits',
  setting_terms_of_use: 'Terms of use',
  str_access_your_photos_tip: '“Tovimo”Would Like to Access your Photos',
  str_advanced_setting: 'Advanced Setting',
  str_album_asset_list_empty: 'No photos',
  str_album_title: 'CAMERA',
  str_are_you_sure_to_exit_tip: 'Are you sure to exit Tovimo?',
  str_cancel: 'Cancel',
  str_check_in_success: 'Check in successfully.',
  str_checked_in: 'You have checked in today.',
  str_choose_art_style: 'Choose an art style',
  str_choose_tags: 'Choose some tags',
  str_clear: 'Clear',
  str_complete: 'Complete',
  str_create: 'Create',
  str_create_consumed: '5 credits',
  str_credits_history: 'CREDIT HISTORY',
  str_dislike: 'Dislike',
  str_dislike_effect_hint: 'We will not show you this template anymore!',
  str_enable: 'Enable',
  str_enter_negative_prompt: 'Enter Negative Prompt',
  str_enter_negative_prompt_hint: "Describe the picture you don't want, eg: nsfw, fused face",
  str_enter_prompt: 'Enter prompt',
  str_enter_prompt_hint: 'Describe the picture you want, eg: girl, forest',
  str_error_tip: 'Something wrong. Please try again',
  str_exit_app_tip: 'Exit Tovimo',
  str_get_credits: 'Get %d Credits',
  str_get_credits_fail_got_it: 'I got it!',
  str_give_up: 'Give up',
  str_image_weight: 'Image weight',
  str_image_weight_tip:
    'Image weight will influence how much effect your input image has on the final artwork. The higher the image weight, the more similar the output is to the input image.',
  str_inappropriate_prompt: 'Inappropriate Prompt',
  str_inappropriate_prompt_desc:
    'Your prompt contains NSFW content. Please revise it and try again.',
  str_input_image: 'Input image',
  str_input_image_desc: 'The image you select will be used as a reference',
  str_mine_no_data: 'Nothing to show yet',
  str_network_error: 'Please check network connection and retry.',
  str_network_error_retry: 'Network error, please try again',
  str_ok: 'OK',
  str_optional: 'Optional',
  str_rateus_act_applause: '5 Stars',
  str_rateus_act_complain: '1-4 Stars',
  str_rateus_complain_complex: "It's too complicated",
  str_rateus_complain_design: 'I don’t like the design',
  str_rateus_complain_function: 'There is no function I want',
  str_rateus_complain_min_selection: 'Please select one or more',
  str_rateus_complain_output: 'The outputs are not good enough',
  str_rateus_complain_storage: 'It occupies too much storage space',
  str_rateus_complain_title: 'Any suggestions to us ?',
  str_rateus_content: 'Please give 5 stars',
  str_rateus_submit: 'Submit',
  str_rateus_submitted: 'Successfully Submitted',
  str_rateus_title: 'Do you like this app?',
  str_recent_prompts: 'Recent prompts',
  str_report: 'Report',
  str_report_subtitle: 'Your feedback is important in helping us keep the Tovimo safe.',
  str_report_title: 'Thanks for letting us know.',
  str_retry: 'Retry',
  str_save: 'Save',
  str_save_album: 'Save to album',
  str_save_successfully: 'Saved Successfully',
  str_screen_recording_not_allowed: 'Screen recording is not allowed in this page.',
  str_share_artStyle: 'Art Style: ',
  str_share_install_prefix: 'Install the latest ',
  str_share_install_suffix: ' before post!',
  str_share_neg_prompt: 'Negative Prompt: ',
  str_share_prompt: 'Prompt: ',
  str_share_save: 'Save',
  str_size_of_image: 'Size of image',
  str_text_full: 'The text box is full.',
  str_try_prompt: 'Try this prompt',
  text_setting: 'SETTING',
  text_share: 'Share',
} as const;

/**
 * The fixed keys come from the object above, so a text added there also extends this type, the
 * table and the getters on `S`. A key whose text is computed needs two edits: its name here and
 * its function in the constructor. Either way the fixture used by `l10n.test.ts` needs a matching
 * row, since that test compares the complete key lists.
 */
export type MessageKey =
  keyof typeof fixedTexts | 'str_get_credits_fail_detail' | 'str_get_credits_fail_email';

/** A key's text; messages take no arguments (placeholders are filled by the caller). */
export type MessageFunction = () => string;

/**
 * Maps a key to a function that gives its text. For example, `lookup('str_ok')` gives "OK" and
 * `lookup('str_get_credits')` gives "Get %d Credits", which the caller then passes to `fillInt`. A
 * key that is not in the table gives null, which leaves the choice of a fallback to the caller.
 */
export class MessageLookup {
  readonly localeName = 'en';
  /**
   * Functions rather than strings, so that a text depending on a setting is worked out at each
   * read. `l10n.ts` uses this record directly: its keys become the getters, and each getter calls
   * the key's function for the default text before it asks the lookup, even when a table is
   * loaded.
   */
  readonly messages: Readonly<Record<MessageKey, MessageFunction>>;

  constructor() {
    // The cast lets the record start empty, and it also stops the compiler from noticing a key
    // that is never filled. The loop and the two assignments after it must therefore cover
    // `MessageKey` between them.
    const table = {} as Record<MessageKey, MessageFunction>;
    // `Object.keys` is typed as plain strings, so the cast restores the key names. Fixed texts go
    // in first and the address texts last, which makes the order of the record's keys not
    // alphabetical.
    for (const key of Object.keys(fixedTexts) as (keyof typeof fixedTexts)[]) {
      // A new constant for each pass, so every function made here keeps its own text and does not
      // look it up again.
      const text = fixedTexts[key];
      table[key] = () => text;
    }
    // The address is read inside the function. Read outside it, the value would be fixed while
    // this module loads, because the shared instance is constructed then. The text ends in a
    // space, so the address can follow directly.
    table.str_get_credits_fail_detail = () =>
      'If you have doubts about our app, please contact us via ' + supportEmailAddress();
    // The address alone is the whole text, for callers that need it without the sentence around
    // it.
    table.str_get_credits_fail_email = () => supportEmailAddress();
    this.messages = table;
  }

  /** The key's text, or null when the table has no such key. */
  lookup(key: string): string | null {
    // Callers pass any string, so the cast widens the key type and admits undefined, which makes
    // the check below necessary for the compiler too.
    const message = (this.messages as Record<string, MessageFunction | undefined>)[key];
    // Null, not "", marks a missing key: `lookupMessage` applies `??`, which replaces null with
    // the fallback but would keep an empty text.
    return message === undefined ? null : message();
  }
}

/** The one English table. */
export const messages = new MessageLookup();
