// The Create tab's state and handlers; the view in create_page.tsx draws it.
import type { ScrollView } from 'react-native';

import { UserSetting } from '../../app/user_setting';
import { DT } from '../../event/dt';
import type {
  ArtStyleModel,
  CreateModel,
  InputImageModel,
  PromptModel,
} from '../../model/create_model';
import type { Pair } from '../../model/pair';
import type { TemplateItem } from '../../model/template_item';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { AIGCNetService } from '../../utils/Network/aigc_net_service';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import { SensitiveWordsService } from '../../utils/Network/sensitive_words_service';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { advanced } from './create_const';
import type { CreateInputTagsArguments } from './create_input_tags_arguments';
import { Create, submitCreate, submitServices, type OutputRequest } from './create_submit';
import { promptHistory } from './prompt_history_store';
import { insertTag, isSubmitEnabled, tagWeightOf } from './prompt_rules';
import { tagRecent } from './tags_history';
import { BroadcastStream, ValueNotifier } from './value_notifier';
import { ScrollToEnd } from './scroll_to_end';
import { ShownGate } from '../../widgets/shown_gate';

/**
 * 'initial' lasts from the start of a load, or of a retry, until it ends; 'error' means no
 * configuration arrived, and 'normal' means createModel is set.
 */
export type PageState = 'initial' | 'error' | 'normal';

/** What the controller asks of the view. */
export interface CreatePageView {
  showInappropriatePromptDialog(): void;
  /** The recent-prompts sheet; its chosen text, or null when closed without one. */
  showPromptHistory(selectedText: string): Promise<string | null>;
}

export class CreatePageController {
  createModel: CreateModel | null = null;
  readonly promptStream = new BroadcastStream<string>();
  /**
   * True while the input image may be left out, which is the case when advanced.controlNetId is 0.
   */
  readonly optionalNotifier = new ValueNotifier(true);
  readonly galleryStream = new BroadcastStream<string>();
  readonly inputImageNotifier = new ValueNotifier<InputImageModel | null>(null);
  readonly submitNotifier = new ValueNotifier(false);
  /**
   * The boolean has no meaning of its own: it is flipped so that listeners fire and read the tag
   * history again. promptHistoryNotifier and templateNotifier work the same way.
   */
  readonly tagHistoryNotifier = new ValueNotifier(false);
  readonly promptHistoryNotifier = new ValueNotifier(false);
  readonly creditsNotifier = new ValueNotifier('--');
  readonly templateNotifier = new ValueNotifier(false);
  readonly pageState = new ValueNotifier<PageState>('initial');
  /**
   * The text last taken from the history sheet, handed back to the sheet as its selection. It
   * returns to "" when the prompt is replaced from elsewhere or emptied.
   */
  chosenHistory = '';
  readonly create = new Create();
  templateItem: TemplateItem | null = null;
  createShown = false;
  /** The tab the root page shows; null until a tab change says (the tab is tapped only while shown). */
  private shownTab: number | null = null;
  /**
   * Number of the latest balance request, used to recognise answers that have been overtaken.
   */
  private creditsAsked = 0;
  private alive = true;
  private scrollView: ScrollView | null = null;

  constructor(private readonly view: CreatePageView) {}

  /**
   * React passes null when the scroll view goes away, for example when a retry takes the page out
   * of 'normal', so uses of the field go through optional chaining.
   */
  readonly setScrollView = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  /** The scroll area's sizes and position, for the scroll to its end. */
  readonly scrollToEnd = new ScrollToEnd(() => this.scrollView);

  private shownGate = new ShownGate(true);
  private waitingTemplate: TemplateItem | null = null;

  /** The tab's gate; a template tried from another page jumps once this tab shows. */
  readonly setShownGate = (gate: ShownGate): void => {
    this.shownGate = gate;
  };

  private scrollToTop(): void {
    this.scrollToEnd.stop();
    this.scrollView?.scrollTo({ y: 0, animated: false });
  }

  /**
   * Widgets receive a function rather than the model, so they read whatever is current at the
   * moment they ask.
   */
  readonly provideModel = () => this.createModel;
  readonly provideTemplate = () => this.templateItem;

  /**
   * The three loads run side by side and nobody awaits them, so each one catches its own failed
   * request.
   */
  start(): void {
    debugLog('initState in create page.');
    void this.syncCredits();
    void this.fetchConfig();
    void this.fetchSensitiveWords();
  }

  dispose(): void {
    this.alive = false;
    this.scrollToEnd.stop();
  }

  get tagWeight(): string {
    return tagWeightOf(UserSetting.instance.getTagWeight());
  }

  /**
   * Has to be called after a change to any of the four inputs, since nothing observes them. For
   * example, the prompt "a cat" with a style enables the button, but if optional is false and
   * there is no input image it stays disabled.
   */
  notifyChange(): void {
    this.submitNotifier.value = isSubmitEnabled({
      prompt: this.create.prompt,
      hasArtStyle: this.create.artStyle != null,
      optional: this.optionalNotifier.value,
      hasInputImage: this.create.inputImage != null,
    });
  }

  readonly fetchConfig = async (): Promise<void> => {
    if (this.pageState.value !== 'initial') this.pageState.value = 'initial';
    // Built under another tab, the page loads its configuration without covering
    // the page shown (and its toasts) with the loading overlay; the overlay comes
    // up if the tab is opened while the load is still under way.
    let loading = true;
    let overlay = false;
    this.shownGate.whenShown('config-overlay', () => {
      if (!loading || !this.alive) return;
      overlay = true;
      LoadingDialog.show();
    });
    let model: CreateModel | null = null;
    try {
      model = await AIGCNetService.requestCreateConfig();
    } catch (e) {
      // A payload that does not parse is a failed load, not an overlay left up.
      debugLog('Request create model failed. ', e);
    }
    loading = false;
    if (overlay) LoadingDialog.dismiss();
    if (!this.alive) return;
    debugLog('Request create model done. ', model != null);
    this.createModel = model;
    if (model != null) {
      this.create.model = model;
      advanced.initial(model);
    }
    this.pageState.value = model == null ? 'error' : 'normal';
  };

  /** Applies a template tried before the configuration came; the page calls it once its form is built. */
  applyWaitingTemplate(): void {
    const waiting = this.waitingTemplate;
    if (waiting === null || this.createModel == null) return;
    this.waitingTemplate = null;
    this.onTemplate(waiting);
  }

  /**
   * Shows the balance on the chip, "--" when none came; answers the chip's text, or
   * null without a balance. Only the latest call's answer reaches the chip.
   */
  async syncCredits(): Promise<string | null> {
    debugLog('Sync credits ...');
    // With two calls under way, numbered 1 and 2, an answer to call 1 that arrives last finds
    // creditsAsked at 2 and leaves the chip alone.
    const asked = ++this.creditsAsked;
    let text: string | null = null;
    try {
      const credits = await CreditsNetService.syncCreditsInfo();
      // Only a missing answer counts as no balance; a balance of 0 becomes the text "0".
      if (credits != null) text = String(credits.currentCredits);
    } catch (e) {
      // An answer that does not read is no balance, not a crash.
      debugLog('Credits failed: ', e);
    }
    // An overtaken caller still gets the text its own request produced, even though the chip does
    // not show it.
    if (!this.alive || asked !== this.creditsAsked) return text;
    debugLog('Credits: ', text);
    this.creditsNotifier.value = text ?? '--';
    return text;
  }

  /** The page is still mounted and its tab is the one the root page shows. */
  get isShown(): boolean {
    // Index 1 is this tab. Null counts as shown because no tab change has been reported yet.
    return this.alive && (this.shownTab === null || this.shownTab === 1);
  }

  async fetchSensitiveWords(): Promise<void> {
    debugLog('Fetch sensitive words ...');
    let words = null;
    try {
      words = await SensitiveWordsService.fetchSensitiveWords();
    } catch (e) {
      debugLog('Fetch sensitive words failed. ', e);
    }
    debugLog('sensitive words: ', words != null);
    // A failed load assigns null here, which keeps the list already in force instead of emptying
    // it.
    this.create.sensitiveWords = words;
  }

  readonly onTextTap = async (): Promise<void> => {
    DT.onEvent('create_text_click');
    const model = this.createModel;
    if (model == null) return;
    const args: CreateInputTagsArguments = {
      text: this.create.prompt ?? '',
      model,
      negative: false,
    };
    const text = await router.navigateTo('/CreatePage/inputs', {
      params: args,
      transition: 'none',
    });
    debugLog('Text choose: ', text);
    // Anything other than a string means no text was returned and the prompt stays. An empty
    // string does pass, and clears the prompt.
    if (typeof text !== 'string' || !this.alive) return;
    this.promptStream.add(text);
    this.chosenHistory = '';
  };

  readonly onTextChange = (text: string): void => {
    debugLog('Text changed: ', text);
    if (text === '') this.chosenHistory = '';
    this.create.prompt = text;
    this.notifyChange();
  };

  readonly onPromptClick = async (index: number, preset: PromptModel): Promise<void> => {
    // Only a fixed preset in first place stands for the history; a normal preset at index 0 is
    // inserted like the others.
    if (index === 0 && preset.isFixed) {
      DT.onEvent('create_history_click');
      const chosen = await this.view.showPromptHistory(this.chosenHistory);
      if (chosen == null || !this.alive) return;
      this.promptStream.add(chosen);
      this.chosenHistory = chosen;
      debugLog('The choose history now: ', chosen);
      return;
    }
    DT.onEvent('create_word_click');
    this.promptStream.add(preset.content);
    this.chosenHistory = '';
  };

  readonly onTagClick = (group: string, tag: string): void => {
    DT.onEvent('create_tag_click', { from: 'create', group });
    // The tag is added to the stored prompt, with an unset prompt taken as "". At a weight of 1.3,
    // "a cat" and "1girl" give "a cat,(1girl:1.3)".
    this.promptStream.add(insertTag(this.create.prompt ?? '', tag, this.tagWeight));
    this.chosenHistory = '';
    if (tagRecent.add(tag)) ValueNotifier.flip(this.tagHistoryNotifier);
  };

  readonly onArtStyleClick = (_index: number, style: ArtStyleModel): void => {
    this.create.artStyle = style;
    this.notifyChange();
  };

  readonly onImageSizeClick = (_index: number, size: Pair<number, number>): void => {
    // The size is not among the conditions for the button, so notifyChange is not needed here.
    this.create.size = size;
  };

  readonly onAdvancedClick = async (): Promise<void> => {
    DT.onEvent('create_advanced_click');
    if (this.createModel == null) return;
    await router.navigateTo('/CreateAdvancedPage', { params: this.createModel, transition: 'ios' });
    if (!this.alive) return;
    debugLog('Advance back:  ', advanced.controlNetId);
    // The advanced page works on the shared advanced object, so its choice is read from there on
    // return and not from the navigation result. Any id other than 0 makes an input image
    // compulsory.
    this.optionalNotifier.value = advanced.controlNetId === 0;
    this.notifyChange();
  };

  readonly onInputImageClick = (index: number, image: InputImageModel | null): void => {
    if (index === 0 && image == null) {
      DT.onEvent('create_image_add');
      void this.openGallery();
      return;
    }
    this.create.inputImage = image;
    const first = this.inputImageNotifier.value == null && image != null;
    this.inputImageNotifier.value = image;
    this.notifyChange();
    if (first) {
      debugLog('Animate to end. ');
      // Once the weight slider has appeared.
      this.scrollToEnd.whenContentGrows();
    }
  };

  async openGallery(): Promise<void> {
    const path = await router.navigateTo('/AlbumPage', { transition: 'ios' });
    // An empty path is treated like no choice. A real one goes through galleryStream, which the
    // page passes to the input image widget.
    if (typeof path === 'string' && path !== '' && this.alive) this.galleryStream.add(path);
  }

  openOutput(request: OutputRequest): void {
    debugLog('Output: ', request.param.prompt);
    // Not awaited, so the submit finishes once the page has been opened. The callback runs when
    // the navigation promise settles, and refreshes the balance because the job may have changed
    // it.
    void router.navigateTo('/OutputPage', { params: request, transition: 'ios' }).then(() => {
      if (!this.alive) return;
      this.scrollToTop();
      void this.syncCredits();
    });
  }

  /** The Create button; never rejects, whatever a step of the submit meets. */
  readonly submit = async (): Promise<void> => {
    try {
      await this.runSubmit();
    } catch (e) {
      debugLog('Submit failed: ', e);
      submitServices.toast(submitServices.texts.requestFailed);
    }
  };

  /**
   * Hands submitCreate functions instead of values for whatever can change during its awaits: the
   * balance text after a sync, and whether the tab is still shown.
   */
  private async runSubmit(): Promise<void> {
    await submitCreate(
      {
        create: this.create,
        settings: advanced,
        creditsText: () => this.creditsNotifier.value,
        syncCredits: () => this.syncCredits(),
        isShown: () => this.isShown,
        showInappropriatePromptDialog: () => this.view.showInappropriatePromptDialog(),
        openOutput: (r) => this.openOutput(r),
        promptSubmitted: (prompt) => {
          promptHistory.add(prompt);
          ValueNotifier.flip(this.promptHistoryNotifier);
        },
      },
      submitServices,
    );
  }

  /** A template chosen to try: the pickers take its choices, the prompt its text. */
  onTemplate(template: TemplateItem): void {
    if (this.createModel == null) {
      // Tried before the configuration is here: applied once the form is built.
      this.waitingTemplate = template;
      this.shownTab = 1;
      return;
    }
    this.templateItem = template;
    // The root page switches to this tab for the template.
    this.shownTab = 1;
    void this.syncCredits();
    ValueNotifier.flip(this.templateNotifier);
    this.create.template = template;
    advanced.apply(template);
    this.optionalNotifier.value = advanced.controlNetId === 0;
    this.notifyChange();
    this.promptStream.add(template.createTabConfig.prompt);
    this.shownGate.whenShown('scroll-to-top', () => this.scrollToTop());
    debugLog('fromDetailPage templateClick: templateId:', template.templateId);
  }

  onPageChange(index: number): void {
    // Recorded for every tab, not only this one, so that isShown turns false when the user moves
    // away during a submit.
    this.shownTab = index;
    if (index !== 1) return;
    // Shown again: the balance may have changed, or never arrived.
    void this.syncCredits();
    if (this.createShown) return;
    this.createShown = true;
    DT.onEvent('create_show');
    debugLog('create_show');
  }
}
