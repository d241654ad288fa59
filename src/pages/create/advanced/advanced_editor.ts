// Every change on the advanced settings page goes straight into the shared settings;
// there is no copy to save or throw away.
import { DT } from '../../../event/dt';
import { S } from '../../../generated/l10n';
import type {
  ControlNetModel,
  CreateModel,
  SamplingMethodModel,
} from '../../../model/create_model';
import { showToast } from '../../../widgets/loading_dialog';
import type { AdvancedSettings } from '../create_const';
import { ValueNotifier } from '../value_notifier';
import { snapCfg, snapSteps } from './advanced_rules';

/**
 * Writes each choice into the settings object it was given and, for the three values it has
 * notifiers for, publishes the same value so the control redraws. The notifiers are filled once,
 * in the constructor, so a write to the settings from elsewhere doesn't reach them.
 */
export class AdvancedEditor {
  /** Each rebuilds only its own control. */
  readonly cfg: ValueNotifier<number>;
  readonly steps: ValueNotifier<number>;
  readonly quality: ValueNotifier<boolean>;

  constructor(
    private readonly settings: AdvancedSettings,
    model: CreateModel,
  ) {
    // Only a null or undefined setting falls back to the model's default. The default goes to the
    // notifier alone, so the setting stays unset until the slider moves.
    this.cfg = new ValueNotifier(settings.cfgScale ?? model.defaultCfgScale);
    this.steps = new ValueNotifier(settings.samplingStep ?? model.defaultSamplingStep);
    this.quality = new ValueNotifier(settings.quality);
  }

  readonly chooseControlNet = (model: ControlNetModel | null): void => {
    // No model becomes id 0, which is written before the early return, so clearing a choice still
    // takes effect and only the event and the toast are skipped.
    const id = model?.controlNetId ?? 0;
    this.settings.controlNetId = id;
    if (id === 0) return;
    DT.onEvent('create_controlnet_click', { tyoe: String(id) });
    showToast(S.output_controlnet_click);
  };

  readonly chooseSamplingMethod = (model: SamplingMethodModel): void => {
    DT.onEvent('create_method_click', { type: 'sampling_method' });
    this.settings.samplingMethod = model.methodName;
  };

  readonly setNegPrompt = (text: string): void => {
    this.settings.negPrompt = text;
  };

  readonly setQuality = (on: boolean): void => {
    this.settings.quality = on;
    this.quality.value = on;
    DT.onEvent('create_quality_click');
  };

  readonly setCfg = (v: number): void => {
    DT.onEvent('create_CFG_click');
    // Snapped once, so that the setting and the label get the same number: 7.74 gives 7.5 in both.
    const cfg = snapCfg(v);
    this.settings.cfgScale = cfg;
    this.cfg.value = cfg;
  };

  readonly setSteps = (v: number): void => {
    DT.onEvent('create_steps_click', { type: 'sampling_steps' });
    const steps = snapSteps(v);
    this.settings.samplingStep = steps;
    this.steps.value = steps;
  };
}
