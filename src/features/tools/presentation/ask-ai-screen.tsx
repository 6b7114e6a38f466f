/*
 * Draws the assistant chat: a greeting, tappable suggestions while there are no messages, the
 * messages with their actions and draft cards, and a composer below. The keyboard's send key, the
 * send button and the suggestions all lead to one `ask` function, which checks the feature gate,
 * empties the field and hands the text to the controller. Messages and the busy flag come back
 * through `useAskAi` and redraw the list. `ChatScroll` keeps the measured heights outside React
 * state and moves the list to its end when a question is sent and again when the controller has
 * finished.
 */
import { useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { appAllows } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { resolveVdFont, space, useVd, useVdTheme, VD_SANS } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { reducedMotionProvider, useLoop } from '@/core/widgets/motion';
import { glideTo, ScrollController } from '@/core/widgets/scroll-to-top';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { AskAiAction } from '@/data/models/ask-ai';
import type { ProviderReader } from '@/data/providers/provider';

import { askAiSpans, greeting, replyLanguageLine, SUGGESTIONS, typingLift } from '../domain/ask-ai-chat';
import type { AskAiMessage } from '../domain/ask-ai-state';
import { askAiProvider, useAskAi } from '../providers/ask-ai-controller';
import { useAskAiLanguage } from '../providers/ask-ai-language';

import { ANSWER_WIDTH_SHARE, AskAiActionButton, AskAiDraftCardView } from './ask-ai-card-view';
import { showAskAiLanguageSheet } from './ask-ai-language-sheet';

/**
 * The cap sits on the text field alone; a tapped suggestion goes to `ask` without passing through
 * it.
 */
const MESSAGE_MAX = 500;
/**
 * Serves as the accessibility label as well as the placeholder, so the field keeps a spoken name
 * once text has replaced the hint.
 */
const HINT = 'Ask about CGPA, exams, schedule…';
const END_GLIDE_MS = 250;
const BUBBLE_RADIUS = 16;
/**
 * Replaces one bottom corner of the bubble radius: right for the member, left for the assistant
 * and the typing dots, so the tighter corner marks who speaks.
 */
const SPEAKER_CORNER = 6;

/** The list and its way to its end: after the next frame, and again once what was added has been laid out. */
class ChatScroll {
  readonly controller = new ScrollController();
  /**
   * Height of the visible part of the list, 0 until the first layout event. Neither height is
   * React state, because nothing drawn depends on them.
   */
  private view = 0;
  private content = 0;
  /**
   * Set by `toEnd` and spent by the next change of content height, so one request earns at most
   * one glide after layout.
   */
  private pending = false;

  constructor(private readonly app: ProviderReader) {}

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.view = event.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
    // Without a request the list stays where the reader left it, even though its content has grown
    // or shrunk.
    if (!this.pending) return;
    this.pending = false;
    this.glide();
  };

  readonly toEnd = (): void => {
    this.pending = true;
    // Covers the case where the content height doesn't change and no size event follows. This
    // glide leaves `pending` set, so content laid out later still gets its own glide to the new
    // end.
    requestAnimationFrame(() => this.glide());
  };

  private glide(): void {
    // Read at each glide rather than once in the constructor, so a changed motion setting counts
    // from the next glide on.
    const reduced = this.app.read(reducedMotionProvider).getState();
    // The end offset is the content height less the visible height: 1800 of content in a 600 view
    // gives 1200. Content of 300 in the same view would give -300, which is raised to 0 so a short
    // chat rests at the top.
    glideTo(this.controller, Math.max(0, this.content - this.view), { duration: END_GLIDE_MS, reduced });
  }
}

/**
 * Member text is drawn exactly as typed, while assistant text is split by `askAiSpans` into plain
 * and bold runs nested in one text element, so it wraps and selects as a single passage. Children
 * follow the text inside the bubble.
 */
function Bubble({ text, fromUser, children }: { text: string; fromUser: boolean; children?: ReactNode }) {
  const vd = useVd();
  const { width } = useWindowDimensions();
  // Applied after `styles.bubble`, which rounds all four corners, so the one corner named here
  // wins over the shared radius.
  const look = fromUser
    ? { alignSelf: 'flex-end' as const, backgroundColor: vd.accent, borderBottomRightRadius: SPEAKER_CORNER }
    : { alignSelf: 'flex-start' as const, backgroundColor: vd.surface, borderColor: vd.line, borderWidth: 1, borderBottomLeftRadius: SPEAKER_CORNER };
  return (
    <View style={[styles.bubble, look, { maxWidth: width * ANSWER_WIDTH_SHARE }]}>
      {fromUser ? (
        <VdText variant="bodyMedium" selectable style={{ color: vd.onAccent }}>
          {text}
        </VdText>
      ) : (
        <VdText variant="bodyMedium" selectable style={{ color: vd.ink }}>
          {askAiSpans(text).map((span, index) =>
            span.bold ? (
              <VdText key={index} variant="bodyMedium" style={styles.bold}>
                {span.text}
              </VdText>
            ) : (
              span.text
            ),
          )}
        </VdText>
      )}
      {children}
    </View>
  );
}

function Actions({ actions, universityCode }: { actions: readonly AskAiAction[]; universityCode: string | null }) {
  // An empty row would still add its top margin and leave a gap at the foot of the bubble.
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {actions.map((action, index) => (
        <AskAiActionButton key={index} action={action} universityCode={universityCode} />
      ))}
    </View>
  );
}

/**
 * Actions sit inside the bubble, but draft cards follow it as siblings. The fragment adds no view
 * of its own, so bubble and cards are direct children of the list and take its gap between them.
 */
function Message({ message, universityCode }: { message: AskAiMessage; universityCode: string | null }) {
  return (
    <>
      <Bubble text={message.text} fromUser={message.fromUser}>
        <Actions actions={message.actions} universityCode={universityCode} />
      </Bubble>
      {message.cards.map((card) => (
        <AskAiDraftCardView key={card.key} chatCard={card} />
      ))}
    </>
  );
}

// The dots' lift sampled at every breakpoint of its curve, so the drawn motion is the curve itself.
const LIFT_STEPS = 40;
/**
 * 41 points from 0 to 1 in steps of 0.025; the extra one puts both ends of the loop in the table.
 * Step 10, for example, is 0.25.
 */
const LIFT_INPUT = Array.from({ length: LIFT_STEPS + 1 }, (_, step) => step / LIFT_STEPS);
/**
 * One table of 41 lifts for each dot, worked out once when the module loads and not on each
 * render. Each table must stay as long as `LIFT_INPUT`, since `interpolate` pairs the two by
 * position.
 */
const DOTS = [0, 1, 2].map((index) => LIFT_INPUT.map((value) => typingLift(value, index)));

/** Three dots rising in turn while the answer is on its way; still when the system asks for less motion. */
function TypingDots() {
  const vd = useVd();
  // A single looping value drives all three dots; they differ only in their lift tables, so they
  // can't drift out of step.
  const loop = useLoop(1000, true);
  // Lift sets both opacity and height: 0 gives opacity 0.3 at rest, 0.5 gives 0.65 and 1.5 px up,
  // and 1 gives full opacity and 3 px up.
  return (
    <View
      testID="ask-ai-typing"
      role="status"
      aria-label="Thinking"
      accessibilityLiveRegion="polite"
      style={[styles.bubble, styles.typing, { backgroundColor: vd.surface, borderColor: vd.line }]}
    >
      {DOTS.map((lifts, index) => (
        <Animated.View
          key={index}
          style={[
            styles.dot,
            {
              backgroundColor: vd.inkMuted,
              opacity: loop.interpolate({ inputRange: LIFT_INPUT, outputRange: lifts.map((lift) => 0.3 + 0.7 * lift) }),
              transform: [{ translateY: loop.interpolate({ inputRange: LIFT_INPUT, outputRange: lifts.map((lift) => -3 * lift) }) }],
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * A tap sends the text at once instead of placing it in the field. The index serves only the test
 * id.
 */
function Suggestion({ text, index, onAsk }: { text: string; index: number; onAsk: (text: string) => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID={`ask-ai-chip-${index}`}
      role="button"
      accessibilityLabel={text}
      onPress={() => onAsk(text)}
      style={[styles.suggestion, { borderColor: vd.line, backgroundColor: vd.surface }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={12} />
          <VdText variant="textCompact" style={{ color: vd.ink }}>
            {text}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/** "/ask-ai": the chat with the study assistant. */
export function AskAiScreen() {
  const vd = useVd();
  const { text: type } = useVdTheme();
  const app = useContainer();
  const gates = useGateContext();
  const controller = useProvider(askAiProvider);
  const messages = useAskAi((state) => state.messages);
  // While true it shows the typing dots, disables the send and clear buttons and makes the
  // keyboard's send key do nothing.
  const busy = useAskAi((state) => state.busy);
  const language = useAskAiLanguage();
  // Null when there is no member or no university; the greeting and the action buttons are then
  // given null in place of a code.
  const university = useAuthUser((member) => member?.university ?? null);
  const universityCode = university?.code ?? null;
  const shown = useStillShown();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so the measured heights, the pending flag and the
  // attached scroll view survive every redraw.
  const [list] = useState(() => new ChatScroll(app));
  const [input, setInput] = useState('');

  const ask = async (text: string) => {
    // A paused assistant says so; the question stays in the field.
    if (!appAllows(gates, 'ask_ai')) return;
    setInput('');
    // The promise is held, not awaited yet, so the list can start towards its end while the answer
    // is still on its way.
    const asked = controller.ask(text);
    list.toEnd();
    await asked;
    // The screen may have gone during the wait, so it is asked again before the list is moved to
    // show what the answer added.
    if (shown()) list.toEnd();
  };

  const confirmClear = async () => {
    const yes = await showVdConfirm(app, {
      title: 'Clear this chat?',
      message: 'Your messages and drafts here are removed. Anything you already saved stays saved.',
      confirmLabel: 'Clear',
    });
    // Any falsy reply from the dialog leaves the chat untouched.
    if (yes) controller.clear();
  };

  // Only iOS gets padding for the keyboard; elsewhere this wrapper makes no adjustment. With
  // `keyboardShouldPersistTaps` set to "handled", a suggestion or action reacts to the first tap
  // while the keyboard is open, instead of that tap merely closing it.
  return (
    <KeyboardAvoidingView style={[styles.screen, { backgroundColor: vd.background }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <VdTopBar
        title="Ask AI"
        subtitle={replyLanguageLine(language)}
        showBack
        actions={
          <>
            {messages.length > 0 && (
              <VdIconButton icon="trash" label="Clear chat" disabled={busy} onPress={() => void confirmClear()} testID="ask-ai-clear" />
            )}
            <VdIconButton
              icon="language"
              label={`Reply language: ${language.label}`}
              onPress={() => void showAskAiLanguageSheet(app)}
              testID="ask-ai-language"
            />
          </>
        }
      />
      <ScrollView
        ref={(node) => list.controller.attach(node)}
        onScroll={(event) => list.controller.onScroll(event)}
        scrollEventThrottle={16}
        onLayout={(event) => list.onLayout(event)}
        onContentSizeChange={(width, height) => list.onContentSizeChange(width, height)}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        testID="ask-ai-messages"
      >
        <Bubble text={greeting(university?.shortCode ?? null)} fromUser={false} />
        {messages.length === 0 &&
          SUGGESTIONS.map((suggestion, index) => <Suggestion key={suggestion} text={suggestion} index={index} onAsk={(text) => void ask(text)} />)}
        {messages.map((message, index) => (
          <Message key={index} message={message} universityCode={universityCode} />
        ))}
        {busy && <TypingDots />}
      </ScrollView>
      <View style={[styles.composer, { backgroundColor: vd.surface, borderTopColor: vd.line, paddingBottom: insets.bottom + space.x2 }]}>
        <View style={styles.inputRow}>
          <TextInput
            testID="ask-ai-input"
            accessibilityLabel={HINT}
            placeholder={HINT}
            placeholderTextColor={vd.inkMuted}
            value={input}
            onChangeText={setInput}
            maxLength={MESSAGE_MAX}
            autoCapitalize="sentences"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => {
              // While an answer is on its way the key sends nothing and leaves the text.
              if (!busy) void ask(input);
            }}
            selectionColor={vd.accentLine}
            cursorColor={vd.accent}
            style={[
              resolveVdFont({ ...type.bodyMedium, fontFamily: VD_SANS }),
              styles.input,
              { color: vd.ink, backgroundColor: vd.surfaceSunken, borderColor: vd.line },
            ]}
          />
          <Pressable
            testID="ask-ai-send"
            role="button"
            accessibilityLabel="Send"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void ask(input)}
            style={[styles.send, { backgroundColor: vd.accent, opacity: busy ? 0.5 : 1 }]}
          >
            {(state) => (
              <>
                <StateLayer color={vd.onAccent} state={state} radius={SEND_SIZE / 2} />
                <VdIcon icon="paper-airplane" size={20} tone={vd.onAccent} />
              </>
            )}
          </Pressable>
        </View>
        <VdText variant="tableNote" style={[styles.note, { color: vd.inkMuted }]}>
          Ask AI can make mistakes. Check important details, and never share passwords or ID numbers.
        </VdText>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the button and the field's minimum height, so a one-line field matches the button
 * beside it; half of it, 22, makes the button a circle. It must stay above `styles`, which reads
 * it while the module loads, whereas the component reads it only when drawn.
 */
const SEND_SIZE = 44;

/**
 * `typing` is laid over `bubble` and overrides its vertical padding and one corner, so the order
 * in the style array matters. Hidden overflow on `suggestion` and `send` clips the press layer to
 * their rounded edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.x4, gap: space.x2_5 },
  bubble: {
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x2_5,
    borderTopLeftRadius: BUBBLE_RADIUS,
    borderTopRightRadius: BUBBLE_RADIUS,
    borderBottomLeftRadius: BUBBLE_RADIUS,
    borderBottomRightRadius: BUBBLE_RADIUS,
  },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_75, marginTop: space.x2 },
  typing: { alignSelf: 'flex-start', flexDirection: 'row', gap: space.x1, borderWidth: 1, borderBottomLeftRadius: SPEAKER_CORNER, paddingVertical: space.x3_5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  suggestion: { minHeight: 48, justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: space.x3_5, overflow: 'hidden' },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: space.x3, paddingTop: space.x2, gap: space.x1_5 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  input: { flex: 1, minHeight: SEND_SIZE, borderWidth: 1, borderRadius: SEND_SIZE / 2, paddingHorizontal: space.x4, paddingVertical: space.x2_5 },
  send: { width: SEND_SIZE, height: SEND_SIZE, borderRadius: SEND_SIZE / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  note: { textAlign: 'center' },
});
