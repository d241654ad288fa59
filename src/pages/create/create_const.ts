import { debugLog } from '../../utils/debug_log';
import type { CreateModel } from '../../model/create_model';
import type { TemplateItem } from '../../model/template_item';

/** The advanced settings of the next job. */
export class AdvancedSettings {
  /** The settings came from a template. */
  applied = false;
  /** Append the quality prompt. */
  quality = true;
  cfgScale: number | null = null;
  samplingStep: number | null = null;
  samplingMethod: string | null = null;
  /** "-1" lets the service pick at random. */
  seed = '-1';
  negPrompt: string | null = null;
  /** 0 = none. */
  controlNetId = 0;

  initial(model: CreateModel): void {
    this.cfgScale = model.defaultCfgScale;
    this.samplingStep = model.defaultSamplingStep;
    this.samplingMethod = model.defaultSamplingMethod;
    this.seed = '-1';
    this.negPrompt = model.negtivePrompt;
  }

  apply(template: TemplateItem): void {
    const c = template.createTabConfig;
    this.quality = true;
    this.cfgScale = Number(c.cfgScale);
    this.samplingStep = c.samplingStep;
    this.samplingMethod = c.samplingMethod;
    this.seed = template.seed;
    this.negPrompt = c.negtivePrompt;
    this.controlNetId = 0;
    this.applied = true;
  }

  /** After a submit: drop what only the template's one job should use. */
  restore(model: CreateModel): void {
    debugLog(`try restore Advanced. ${this.applied}`);
    if (!this.applied) return;
    this.samplingStep = model.defaultSamplingStep;
    this.seed = '-1';
    this.negPrompt = model.negtivePrompt;
    this.applied = false;
  }
}

/** The one shared instance edited by the create and advanced settings pages. */
export const advanced = new AdvancedSettings();
