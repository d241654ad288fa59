/*
 * Draws the Create tab and connects it to one CreatePageController, which holds the state and the
 * handlers, while the page itself keeps track of the open bottom sheet. Notifiers and streams
 * carry values from the controller to the widgets, and the widgets' callbacks lead back to its
 * handlers. On mount the page passes on its shown gate, subscribes to the event bus, starts the
 * loads and picks up a template left for it; unmounting undoes the subscriptions and disposes the
 * controller. The body follows pageState: empty while loading, a retry view after a failure, the
 * form once the configuration is there.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../generated/l10n';
import { scaledStyles, sp, w } from '../../common/screen_util';
import { DetailTemplateConfirmEvent, eventBus, PageChangeEvent } from '../../utils/event_bus';
import { useShownGate } from '../../widgets/shown_gate';
import { CreatePageController } from './create_page_controller';
import { templateHandoff } from './template_handoff';
import { useNotifierValue } from './value_notifier';
import { BarrierModal } from './widgets/modal_barrier';
import { CreateAdvancedSetting } from './widgets/create_advanced_setting';
import { CreateArtStyle } from './widgets/create_art_style';
import { CreateCredits } from './widgets/create_credits';
import { CreateEditText } from './widgets/create_edit_text';
import { CreateImageSize } from './widgets/create_image_size';
import { CreateInputImage } from './widgets/create_input_image';
import { InputImageWeight } from './widgets/input_image_weight';
import { CreateNetworkError } from './widgets/create_network_error';
import { CreatePromptHistory } from './widgets/create_prompt_history';
import { CreatePrompts } from './widgets/create_prompts';
import { CreateSubmit } from './widgets/create_submit_button';
import { InappropriatePromptDialog } from './widgets/inappropriate_prompt_dialog';
import { TagsLayout } from './widgets/tags_layout';

/**
 * The history sheet carries the resolver of the promise the controller is waiting on; the other
 * sheet has no result to report.
 */
type Sheet =
  | { kind: 'inappropriate' }
  | { kind: 'history'; selected: string; done: (t: string | null) => void };

/** The Create tab. */
export function CreatePage(_props: { params?: unknown }) {
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // The initializer function runs for the first render alone, so one controller lives as long as
  // the page. Its callbacks can keep the setSheet they captured, because React never changes that
  // function.
  const [c] = useState(
    () =>
      new CreatePageController({
        showInappropriatePromptDialog: () => setSheet({ kind: 'inappropriate' }),
        // The promise's resolver is stored in the sheet state and called by closeSheet. A history
        // sheet removed in another way would leave onPromptClick waiting for good.
        showPromptHistory: (selected) =>
          new Promise((done) => setSheet({ kind: 'history', selected, done })),
      }),
  );
  const gate = useShownGate();
  // Must stand before the effect that calls start(), since effects run in the order they are
  // declared. fetchConfig registers its overlay on the gate held at that moment, and the
  // controller's default gate counts as shown, so the overlay would cover another tab.
  useEffect(() => c.setShownGate(gate), [c, gate]);
  useEffect(() => {
    // The event already carries the template, so take() is called for its effect on the handoff
    // and its result is dropped.
    const offTemplate = eventBus.on(DetailTemplateConfirmEvent, (e) => {
      templateHandoff.take();
      c.onTemplate(e.template);
    });
    const offPage = eventBus.on(PageChangeEvent, (e) => c.onPageChange(e.index));
    c.start();
    // Covers a template chosen before this page was listening. The configuration has only just
    // been requested, so onTemplate keeps the template waiting instead of applying it.
    const held = templateHandoff.take();
    if (held) c.onTemplate(held);
    return () => {
      offTemplate();
      offPage();
      // Marks the controller as no longer alive, so answers that arrive later leave the notifiers
      // alone, and stops a running scroll.
      c.dispose();
    };
  }, [c]);
  // The page subscribes to this notifier alone and hands the others down as objects, so a new
  // balance or submit state does not render the whole page again.
  const pageState = useNotifierValue(c.pageState);
  // After the commit that built the form, so its parts hear the template.
  useEffect(() => {
    // React runs the effects of children before those of their parent, so listeners the form adds
    // on mount are ready when the template's prompt is pushed. Coming back to 'normal' after a
    // retry is harmless: the waiting template is cleared before it is applied, and without one the
    // call does nothing.
    if (pageState === 'normal') c.applyWaitingTemplate();
  }, [c, pageState]);
  const insets = useSafeAreaInsets();
  // The way out for both sheets. For the history sheet the result goes to the controller first,
  // with null meaning that nothing was chosen; a second call for the same sheet changes nothing,
  // as a promise settles once.
  const closeSheet = (result: string | null) => {
    if (sheet?.kind === 'history') sheet.done(result);
    setSheet(null);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Text style={styles.title}>{S.gallery_title}</Text>
        <CreateCredits creditsNotifier={c.creditsNotifier} />
      </View>
      {pageState === 'error' && (
        <View style={styles.error}>
          <CreateNetworkError onRetry={c.fetchConfig} />
        </View>
      )}
      {pageState === 'normal' && (
        <View style={styles.body}>
          <View style={styles.prompt}>
            <CreateEditText
              textStream={c.promptStream}
              onChanged={c.onTextChange}
              onTap={c.onTextTap}
              autofocus={false}
              negative={false}
              readOnly
              boxTestID="create-prompt-box"
              inputTestID="create-prompt-text"
            />
          </View>
          <View style={{ height: w(12) }} />
          <CreatePrompts
            modelProvider={c.provideModel}
            promptHistoryNotifier={c.promptHistoryNotifier}
            onPromptClick={c.onPromptClick}
          />
          <View style={styles.scrollArea}>
            <ScrollView
              ref={(view) => c.setScrollView(view)}
              testID="create-scroll"
              scrollEventThrottle={16}
              onLayout={(e) => c.scrollToEnd.onLayout(e.nativeEvent.layout.height)}
              onContentSizeChange={(_w, height) => c.scrollToEnd.onContentSizeChange(height)}
              onScroll={(e) => c.scrollToEnd.onScroll(e.nativeEvent.contentOffset.y)}
            >
              <Heading text={S.str_choose_tags} />
              <TagsLayout
                modelProvider={c.provideModel}
                tagHistoryNotifier={c.tagHistoryNotifier}
                onTagClick={c.onTagClick}
              />
              <Heading text={S.str_choose_art_style} />
              <CreateArtStyle
                modelProvider={c.provideModel}
                templateProvider={c.provideTemplate}
                templateNotifier={c.templateNotifier}
                onChanged={c.onArtStyleClick}
              />
              <Heading text={S.str_size_of_image} />
              <CreateImageSize
                modelProvider={c.provideModel}
                templateProvider={c.provideTemplate}
                templateNotifier={c.templateNotifier}
                onChanged={c.onImageSizeClick}
              />
              <Heading text={S.str_advanced_setting} />
              <CreateAdvancedSetting onTap={c.onAdvancedClick} />
              <InputImageHeading c={c} />
              <Text style={styles.desc}>{S.str_input_image_desc}</Text>
              <View style={{ height: w(12) }} />
              <CreateInputImage
                modelProvider={c.provideModel}
                templateNotifier={c.templateNotifier}
                imageStream={c.galleryStream}
                onChanged={c.onInputImageClick}
              />
              <InputImageWeight notifier={c.inputImageNotifier} />
              <View style={{ height: w(110) }} />
            </ScrollView>
            <CreateSubmit enabledNotifier={c.submitNotifier} onCreate={c.submit} />
          </View>
        </View>
      )}
      <BarrierModal
        visible={sheet != null}
        label={sheet?.kind === 'inappropriate' ? S.str_inappropriate_prompt : 'Prompt history'}
        onDismiss={() => closeSheet(null)}
        align="bottom"
      >
        {sheet?.kind === 'inappropriate' && (
          <InappropriatePromptDialog
            title={S.str_inappropriate_prompt}
            description={S.str_inappropriate_prompt_desc}
            action={S.str_ok}
            onClose={() => {}}
            onAction={() => {}}
            dismiss={() => closeSheet(null)}
          />
        )}
        {sheet?.kind === 'history' && (
          <CreatePromptHistory selectedText={sheet.selected} onResult={closeSheet} />
        )}
      </BarrierModal>
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component defined
 * inside CreatePage would be remounted each time.
 */
function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Subscribes to optionalNotifier on its own, so choosing or clearing a ControlNet redraws this row
 * and not the page. The badge shows while controlNetId is 0; with a ControlNet chosen, the Create
 * button stays disabled until there is an input image.
 */
function InputImageHeading({ c }: { c: CreatePageController }) {
  const optional = useNotifierValue(c.optionalNotifier);
  // The row has its own margins, so the heading's are set to zero. Margins do not collapse in
  // React Native: before scaling, the gaps would grow from 24 to 44 above and from 6 to 18 below.
  return (
    <View style={styles.inputHeading}>
      <Text style={[styles.heading, { marginTop: 0, marginBottom: 0 }]}>{S.str_input_image}</Text>
      {optional && (
        <View style={styles.optional} testID="input-optional">
          <Text style={styles.optionalText}>{S.str_optional}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The flex: 1 on body and scrollArea bounds the scroll view to the height left under the bar and
 * the prompt. Without that bound it could grow to its content, and the layout height reported to
 * scrollToEnd would leave nothing to scroll.
 */
const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: '#121212' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: w(18),
    paddingRight: w(21),
  },
  title: { width: w(200), fontSize: sp(18), fontWeight: 'bold', color: '#FFFFFF' },
  error: { flex: 1, marginHorizontal: w(60) },
  body: { flex: 1 },
  prompt: { marginHorizontal: w(16) },
  scrollArea: { flex: 1, marginTop: w(16) },
  heading: {
    marginLeft: w(16),
    marginTop: w(20),
    marginBottom: w(12),
    fontSize: 15,
    fontWeight: 'bold',
    color: 'rgba(255,255,255,0.9)',
  },
  inputHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: w(24),
    marginBottom: w(6),
  },
  optional: {
    marginLeft: w(5),
    width: w(54),
    height: w(20),
    borderRadius: 5,
    backgroundColor: '#343434',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionalText: { fontSize: 11, color: 'rgba(255,255,255,0.9)' },
  desc: { marginLeft: w(16), fontSize: 12, color: 'rgba(255,255,255,0.7)' },
}));
