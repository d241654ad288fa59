// Every analytics event of the app with the parameters it carries. Names and keys
// are the ones the analytics reports are built on, odd spellings included
// ("create_negtive_click", "tyoe"), so they must not be "corrected".

export interface DtEventParams {
  rate_popup_click: { type: '1-4stars' | '5stars' };
  share_copy_click: { type: 'prompt' | 'negative' };
  gallery_template_try_click: { template: string };
  create_steps_click: { type: 'sampling_steps' };
  create_method_click: { type: 'sampling_method' };
  create_controlnet_click: { tyoe: string };
  create_tag_click: { from: 'create' | 'text_box'; group: string };
  create_create_click: { art_style: string };
  create_ilegal_popup_show: { type: string };
  create_style_click: { type: string };
  gallery_checkin_success: { type: number; from: 'gallery' | 'setting' };
  output_show_success: { result: 'success' | 'failed' };
  create_output_time: { duration: string };
  output_back_popup_click: { type: 'cancel' | 'give_up' };
  // The attribution service sends these as numbers or texts.
  user_tracker: { channel_id: string | number; campaign_id: string | number };

  create_show: undefined;
  create_text_click: undefined;
  create_clear_click: undefined;
  create_history_click: undefined;
  create_word_click: undefined;
  create_image_add: undefined;
  create_advanced_click: undefined;
  create_size_click: undefined;
  create_CFG_click: undefined;
  create_quality_click: undefined;
  create_negtive_click: undefined;
  output_show: undefined;
  output_show_error: undefined;
  output_save_click: undefined;
  output_save_success: undefined;
  output_finalize_click: undefined;
  output_variations_click: undefined;
  output_back_popup_show: undefined;
  share_show: undefined;
  gallery_show: undefined;
  gallery_checkin_show: undefined;
  gallery_template_collect: undefined;
  gallery_template_uncollect: undefined;
  gallery_template_dislike: undefined;
  gallery_template_report: undefined;
  gallery_template_save: undefined;
  mine_setting_click: undefined;
  mine_creation_show: undefined;
  mine_collection_show: undefined;
  mine_setting_share: undefined;
  mine_setting_credit_history: undefined;
  rate_popup_show: undefined;
}

export type DtEventName = keyof DtEventParams;

/** The parameter argument of an event: required when it has parameters, absent otherwise. */
export type DtEventArgs<N extends DtEventName> = DtEventParams[N] extends undefined
  ? []
  : [params: DtEventParams[N]];
