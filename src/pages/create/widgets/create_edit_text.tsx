import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { S } from '../../../generated/l10n';
import { scaledStyles, sp, w } from '../../../common/screen_util';
import { DT } from '../../../event/dt';
import { showToast } from '../../../widgets/loading_dialog';
import { cutPrompt, promptLimit } from '../prompt_rules';
import { useLatest, useStreamListener, type BroadcastStream } from '../value_notifier';
import { SlidePressable } from '../../../widgets/slide_pressable';
import { hiddenProps } from '../../../widgets/hidden';

export interface CreateEditTextProps {
  /** Each text added replaces the whole text of the box. */
  textStream: BroadcastStream<string>;
  /**
   * Gets the text after cutting, and is called for pushed text as well as typed text. A host that
   * pushed into `textStream` from here would therefore loop without end.
   */
  onChanged?: (text: string) => void;
  /**
   * When given, the whole box becomes a button; the header with the clear button stays outside it,
   * so clearing does not trigger this.
   */
  onTap?: () => void;
  autofocus: boolean;
  /**
   * Switches only the title and the hint; limit and behaviour are the same for both kinds of
   * prompt.
   */
  negative: boolean;
  /** The field takes no touches; a tap reaches `onTap`. */
  readOnly: boolean;
  boxTestID?: string;
  inputTestID?: string;
}

/** Applies the limit, with the "full" toast when text had to be cut. */
function limited(text: string): string {
  // A text of exactly `promptLimit` characters passes unchanged and without a toast; one more
  // character brings both the cut and the toast.
  if (text.length <= promptLimit) return text;
  showToast(S.str_text_full);
  return cutPrompt(text);
}

/** The prompt box: the host owns the text and pushes it in through `textStream`. */
export const CreateEditText = forwardRef<TextInput, CreateEditTextProps>(
  function CreateEditText(p, inputRef) {
    const [text, setText] = useState('');
    const scroll = useRef<ScrollView>(null);
    const onChanged = useLatest(p.onChanged);

    const apply = (next: string) => {
      const cut = limited(next);
      setText(cut);
      onChanged.current?.(cut);
      return cut;
    };
    useStreamListener(p.textStream, (t) => {
      // Jump to the end of what was shown before the push.
      scroll.current?.scrollToEnd({ animated: false });
      apply(t);
    });
    const blur = () => {
      if (inputRef && typeof inputRef === 'object') inputRef.current?.blur();
    };

    const field = (
      <TextInput
        ref={inputRef}
        testID={p.inputTestID}
        value={text}
        onChangeText={apply}
        editable={!p.readOnly}
        pointerEvents={p.readOnly ? 'none' : 'auto'}
        focusable={!p.readOnly}
        // Read-only, it only shows the prompt inside the box's button: no control
        // of its own inside that one.
        {...(hiddenProps(!!p.readOnly) as object)}
        multiline
        autoFocus={p.autofocus}
        autoCorrect
        numberOfLines={4}
        placeholder={p.negative ? S.str_enter_negative_prompt_hint : S.str_enter_prompt_hint}
        placeholderTextColor="rgba(255,255,255,0.3)"
        onSubmitEditing={blur}
        onEndEditing={blur}
        style={p.readOnly ? [styles.field, styles.fill] : styles.field}
      />
    );
    // A field does not grow with text pushed into it (a browser's text area keeps its
    // rows and scrolls inside, out of reach of a finger when the field takes no
    // touches). So the read-only box sizes the field by an unseen copy of the text,
    // and the box itself scrolls the whole prompt.
    const box = (
      <ScrollView ref={scroll} nestedScrollEnabled testID={p.boxTestID && `${p.boxTestID}-scroll`}>
        {p.readOnly ? (
          <View>
            <Text style={[styles.field, styles.sizer]} aria-hidden importantForAccessibility="no">
              {text === '' ? ' ' : `${text}${text.endsWith('\n') ? ' ' : ''}`}
            </Text>
            {field}
          </View>
        ) : (
          field
        )}
      </ScrollView>
    );
    return (
      <View>
        <View style={styles.header}>
          <Text style={styles.title}>
            {p.negative ? S.str_enter_negative_prompt : S.str_enter_prompt}
          </Text>
          {text.length > 0 && (
            <Text testID="prompt-counter" style={styles.counter}>
              {`${text.length}/${promptLimit}`}
            </Text>
          )}
          <View style={{ flex: 1 }} />
          {text.length > 0 && (
            <Clear
              onTap={() => {
                DT.onEvent('create_clear_click');
                apply('');
              }}
            />
          )}
        </View>
        {p.onTap ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={p.negative ? S.str_enter_negative_prompt : S.str_enter_prompt}
            testID={p.boxTestID}
            onPress={p.onTap}
            style={styles.box}
          >
            {box}
          </Pressable>
        ) : (
          <View testID={p.boxTestID} style={styles.box}>
            {box}
          </View>
        )}
      </View>
    );
  },
);

function Clear({ onTap }: { onTap: () => void }) {
  const [color, setColor] = useState('#A2FF8A');
  return (
    <SlidePressable
      accessibilityRole="button"
      testID="prompt-clear"
      onPressedChange={(p) => setColor(p ? 'rgba(162,255,138,0.5)' : '#A2FF8A')}
      onPress={onTap}
      style={styles.clear}
    >
      <Text style={{ fontSize: sp(12), color }}>{S.str_clear}</Text>
    </SlidePressable>
  );
}

/**
 * Reports the on-screen keyboard opening (true) and closing (false), once per change.
 * Browsers report no keyboard to the page, so there only the blank-area tap closes.
 */
export function KeyboardVisibilityListener(p: {
  children: ReactNode;
  onVisibilityChanged: (visible: boolean) => void;
}) {
  // Starts as closed, so a hide event before the first show is not reported. It is a ref because a
  // change needs no re-render here.
  const visible = useRef(false);
  const report = useLatest(p.onVisibilityChanged);
  useEffect(() => {
    const change = (next: boolean) => {
      // The platform may repeat an event, for example a second show when the keyboard's height
      // changes; the repeat ends here.
      if (next === visible.current) return;
      visible.current = next;
      report.current(next);
    };
    // A show event with height 0 counts as closed, since nothing covers the screen then.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      change(e.endCoordinates.height > 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => change(false));
    // `report` is a stable ref, so this pair is added once at mount and removed at unmount, even
    // if the parent passes a new callback on each render.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [report]);
  return <>{p.children}</>;
}

const styles = scaledStyles(() => ({
  header: { height: w(34), flexDirection: 'row', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '700' },
  counter: { marginLeft: w(12), fontSize: sp(12), color: 'rgba(255,255,255,0.3)' },
  clear: { width: w(60), height: w(34), alignItems: 'flex-end', justifyContent: 'center' },
  box: { marginTop: w(4), height: w(100), backgroundColor: '#252525', borderRadius: 8 },
  field: {
    // At least four lines.
    minHeight: w(4 * 20 + 2 * 11),
    padding: w(11),
    color: '#FFFFFF',
    fontSize: w(13),
    lineHeight: w(20),
    textAlignVertical: 'top',
    outlineStyle: 'none',
  } as object,
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  sizer: { color: 'transparent' },
}));
