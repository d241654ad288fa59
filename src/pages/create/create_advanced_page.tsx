/*
 * Builds the page of advanced job settings from a configuration and passes the user's changes on
 * to the shared `advanced` object through one `AdvancedEditor`. Sections without models are left
 * out, the others are always there. The negative prompt is the one setting whose displayed text
 * the page keeps itself, since it can change through the input page or the history sheet; both
 * ways meet in `takeNegPrompt`. Closing the page returns no result, because nothing is left to
 * save by then.
 */
import { useState } from 'react';
import { Image, Keyboard, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserSetting } from '../../app/user_setting';
import { S } from '../../generated/l10n';
import { scaledStyles, sp, w } from '../../common/screen_util';
import { DT } from '../../event/dt';
import type { CreateModel } from '../../model/create_model';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { AdvancedEditor } from './advanced/advanced_editor';
import { PromptHistorySheet } from './widgets/create_prompt_history';
import {
  cfgRange,
  cfgText,
  historyPrompts,
  showsHistoryLink,
  stepsRange,
  stepsText,
} from './advanced/advanced_rules';
import { AdvancedSection, sectionTexts } from './advanced/advanced_section';
import { AdvancedSliderRow } from './advanced/advanced_slider_row';
import { ControlNet } from './advanced/control_net';
import { NegativePromptBox } from './advanced/negative_prompt_box';
import { QualitySwitchRow } from './advanced/quality_switch';
import { SamplingMethod } from './advanced/sampling_method';
import { advanced } from './create_const';
import type { CreateInputTagsArguments } from './create_input_tags_arguments';
import { assetPicture } from './create_pictures';
import { BarrierModal } from './widgets/modal_barrier';
import { SlidePressable } from '../../widgets/slide_pressable';

/**
 * Null while the sheet is closed; otherwise the text and prompts as they were when it opened.
 */
type HistorySheet = { selected: string; prompts: string[] } | null;

/** The advanced settings of the next job; each change is written into `advanced` at once. */
export function CreateAdvancedPage({ params }: { params: CreateModel }) {
  const createModel = params;
  const insets = useSafeAreaInsets();
  // Created once, so it keeps the configuration of the first render. `chooseControlNet`, `setCfg`
  // and others go to the sections as bare references, so they have to work without being called on
  // the editor.
  const [editor] = useState(() => new AdvancedEditor(advanced, createModel));
  // The configuration's default is only shown; `advanced` is written when the user edits.
  const [npString, setNpString] = useState(() => advanced.negPrompt ?? createModel.negtivePrompt);
  const [sheet, setSheet] = useState<HistorySheet>(null);
  // Read when the page is built, each time it opens.
  const [hasHistory] = useState(() =>
    showsHistoryLink(UserSetting.instance.getNegtivePromptData()),
  );

  // Updates the shown text and the stored setting together; setting only one would let the box and
  // the job disagree.
  const takeNegPrompt = (text: string) => {
    setNpString(text);
    editor.setNegPrompt(text);
  };

  const onNegTap = async () => {
    DT.onEvent('create_negtive_click');
    Keyboard.dismiss();
    // Sends the text as shown, so the input page starts from the configuration's default when
    // nothing has been set yet.
    const args: CreateInputTagsArguments = { text: npString, model: createModel, negative: true };
    const text = await router.navigateTo('/CreatePage/inputs', {
      params: args,
      transition: 'none',
    });
    debugLog('Negative prompt back: ', text);
    // The type check lets an empty string through, which clears the prompt. Undefined, from a page
    // closed without an answer, changes nothing; a plain truth test would lose the difference.
    if (typeof text === 'string') takeNegPrompt(text);
  };

  const onHistory = () => {
    // Read again at the tap, since the history may have changed after the page was built. If it no
    // longer qualifies for the link, no sheet opens.
    const history = UserSetting.instance.getNegtivePromptData();
    if (!showsHistoryLink(history)) return;
    setSheet({ selected: npString, prompts: historyPrompts(history) });
  };

  // Null means closed without a choice, as from the barrier; any string, even an empty one, is
  // taken over. The sheet goes away in both cases.
  const closeSheet = (text: string | null) => {
    setSheet(null);
    if (text != null) takeNegPrompt(text);
  };

  // Each entry is a pair: the title at 0 and the help text at 1.
  const t = sectionTexts;
  // The labels "[4,20]" and "[20,100]" are plain text beside `cfgRange` and `stepsRange`, so a
  // changed limit has to be changed in both places. The quality switch and the sliders get
  // notifiers instead of values, so the page itself need not render again while a slider is
  // dragged.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="advanced-page">
      <View style={styles.appBar}>
        <BackButton />
        <Text style={styles.title}>{S.str_advanced_setting}</Text>
      </View>
      {/* The default keyboardShouldPersistTaps drops keyboard focus on a tap on free space. */}
      <ScrollView testID="advanced-scroll" contentContainerStyle={{ paddingBottom: w(40) }}>
        {createModel.controlNetConfig.length > 0 && (
          <AdvancedSection
            id="controlnet"
            title={t.controlnet[0]}
            tip={t.controlnet[1]}
            top={0}
            gap={w(16)}
          >
            <ControlNet
              models={createModel.controlNetConfig}
              preselectedId={advanced.controlNetId}
              onChanged={editor.chooseControlNet}
            />
          </AdvancedSection>
        )}
        {createModel.samplingMethodList.length > 0 && (
          <AdvancedSection
            id="sampling"
            title={t.sampling[0]}
            tip={t.sampling[1]}
            top={32}
            gap={w(16)}
          >
            <SamplingMethod
              models={createModel.samplingMethodList}
              currentName={advanced.samplingMethod}
              onChoose={editor.chooseSamplingMethod}
            />
          </AdvancedSection>
        )}
        <AdvancedSection
          id="negative"
          title={t.negative[0]}
          tip={t.negative[1]}
          top={32}
          gap={w(11)}
          onHistory={hasHistory ? onHistory : undefined}
        >
          <NegativePromptBox text={npString} onTap={() => void onNegTap()} />
        </AdvancedSection>
        <AdvancedSection id="quality" title={t.quality[0]} tip={t.quality[1]} top={32} gap={w(11)}>
          <QualitySwitchRow notifier={editor.quality} onToggle={editor.setQuality} />
        </AdvancedSection>
        <AdvancedSection
          id="cfg"
          title={t.cfg[0]}
          tip={t.cfg[1]}
          range="[4,20]"
          top={32}
          gap={w(10)}
        >
          <AdvancedSliderRow
            id="cfg"
            label={t.cfg[0]}
            notifier={editor.cfg}
            range={cfgRange}
            format={cfgText}
            onValue={editor.setCfg}
          />
        </AdvancedSection>
        <AdvancedSection
          id="steps"
          title={t.steps[0]}
          tip={t.steps[1]}
          range="[20,100]"
          top={32}
          gap={w(10)}
        >
          <AdvancedSliderRow
            id="steps"
            label={t.steps[0]}
            notifier={editor.steps}
            range={stepsRange}
            format={stepsText}
            onValue={editor.setSteps}
          />
        </AdvancedSection>
      </ScrollView>
      <BarrierModal
        visible={sheet != null}
        label="Negative prompt history"
        onDismiss={() => closeSheet(null)}
        align="bottom"
      >
        {sheet != null && (
          <PromptHistorySheet
            selectedText={sheet.selected}
            prompts={sheet.prompts}
            testIDPrefix="neg-history"
            onResult={closeSheet}
          />
        )}
      </BarrierModal>
    </View>
  );
}

/**
 * A component of its own, so that pressing it renders only the button again and not the whole
 * page.
 */
function BackButton() {
  const [pressed, setPressed] = useState(false);
  return (
    <SlidePressable
      accessibilityRole="button"
      testID="advanced-back"
      accessibilityLabel="Back"
      onPressedChange={setPressed}
      onPress={() => router.pop()}
      style={[styles.back, { opacity: pressed ? 0.5 : 1 }]}
    >
      <Image
        source={assetPicture('assets/images/common/common_back.png')}
        style={styles.backIcon}
      />
    </SlidePressable>
  );
}

/**
 * The app bar's heights and margins are plain numbers that bypass `w`, unlike the paddings in the
 * page's body. The button's minimum of 44 by 44 gives the 24 by 24 icon a larger area to tap.
 */
const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: '#121212' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  backIcon: { width: 24, height: 24 },
  title: { marginLeft: 4, fontSize: sp(18), fontWeight: 'bold', color: '#FFFFFF' },
}));
