/*
 * Edits one prompt and returns it as the result of `router.pop`. Text enters the field through
 * `textStream`, which carries the starting text and the tag insertions, and comes back through
 * `onChanged` into the `text` ref, which closing reads. A tap on the free area and a hidden
 * keyboard both lead to the same `close`.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserSetting } from '../../app/user_setting';
import { scaledStyles, w } from '../../common/screen_util';
import { DT } from '../../event/dt';
import { router } from '../../router';
import { closeOnce } from './close_once';
import type { CreateInputTagsArguments } from './create_input_tags_arguments';
import { insertTag, tagWeightOf } from './prompt_rules';
import { tagRecent } from './tags_history';
import { BroadcastStream, ValueNotifier } from './value_notifier';
import { CreateEditText, KeyboardVisibilityListener } from './widgets/create_edit_text';
import { TagsLayout } from './widgets/tags_layout';

export type { CreateInputTagsArguments } from './create_input_tags_arguments';

/** The full-screen page on which a prompt (or negative prompt) is typed. */
export function CreateInputTags({ params }: { params: CreateInputTagsArguments }) {
  const { text: initialText, model, negative } = params;
  const [textStream] = useState(() => new BroadcastStream<string>());
  const [tagHistoryNotifier] = useState(() => new ValueNotifier(false));
  // A ref instead of state: typing causes no render here, and the close callback, made only once,
  // still reads the latest text.
  const text = useRef('');
  const input = useRef<TextInput>(null);
  const closeRef = useRef<(() => void) | null>(null);
  // Made on first use, outside render.
  const close = () => {
    // `??=` keeps the first wrapper across renders. A new one per render would have its own flag,
    // and the hide event that follows `blur` could then pop again.
    closeRef.current ??= closeOnce(() => {
      input.current?.blur();
      router.pop(text.current);
    });
    closeRef.current();
  };

  useEffect(() => {
    // After the first frame, so the editor is listening.
    const id = requestAnimationFrame(() => textStream.add(initialText));
    // Captured now, because React may have cleared the ref by the time the cleanup runs on
    // unmount.
    const field = input.current;
    return () => {
      cancelAnimationFrame(id);
      field?.blur();
    };
  }, [textStream, initialText]);

  // Rebuilds the whole text and sends it through the stream, so the field and the ref stay in
  // step. With a weight of 1.3, tapping "girl" on "cat" gives "cat,(girl:1.3)".
  const onTagClick = (group: string, tag: string) => {
    DT.onEvent('create_tag_click', { from: 'text_box', group });
    const weight = tagWeightOf(UserSetting.instance.getTagWeight());
    textStream.add(insertTag(text.current, tag, weight));
    // The tag panel is notified only when `add` reports true.
    if (tagRecent.add(tag)) ValueNotifier.flip(tagHistoryNotifier);
  };

  // Only hiding closes the page; the keyboard coming up through autofocus is ignored.
  return (
    <KeyboardVisibilityListener onVisibilityChanged={(visible) => !visible && close()}>
      <SafeAreaView style={styles.page} testID="input-page">
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.editor}>
            <CreateEditText
              ref={input}
              textStream={textStream}
              onChanged={(s) => (text.current = s)}
              autofocus
              negative={negative}
              readOnly={false}
              inputTestID="input-page-text"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="input-page-close"
            style={styles.blank}
            onPress={close}
          />
          {!negative && (
            <View style={styles.panel} testID="input-page-tags">
              <TagsLayout
                modelProvider={() => model}
                tagHistoryNotifier={tagHistoryNotifier}
                onTagClick={onTagClick}
              />
            </View>
          )}
        </KeyboardAvoidingView>
      </SafeAreaView>
    </KeyboardVisibilityListener>
  );
}

/**
 * `blank` takes the height left between the editor and the fixed-height panel, and that whole area
 * closes the page on a tap.
 */
const styles = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: '#121212' },
  editor: { marginTop: 8, marginHorizontal: 16 },
  blank: { flex: 1 },
  panel: {
    height: w(139),
    paddingTop: w(12),
    backgroundColor: '#1C1C1C',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
}));
