/*
 * Lays out the support screen: the conversation on top, a length count that appears near the
 * limit, and a strip with the text field and the send icon. All parts work on one controller, so
 * the typed text lives in its messageController, where the field, the count and the send step read
 * it. The conversation follows the state of the chat call and shows either the bordered message
 * box or a failure text.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePutController } from '@/platform/navigation';
import { useInView } from '@/platform/on_return';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { type PageRefresh, pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ChatBubble } from './chat_bubble';
import { CustomerSupportController, MESSAGE_MAX_LENGTH, messageCount } from './customer_support_controller';

/**
 * Shown for every failed load, a missing network included, and not for a conversation that is
 * merely empty.
 */
export const CHAT_NOT_FOUND = 'Chat not found';

/** Near the limit, how much of it the message uses; past it, in the error colour. */
const MessageCount = observer(function MessageCount({ controller }: { controller: CustomerSupportController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The text is read here and not in the whole view, so typing redraws this small component
  // without redrawing the conversation.
  const length = controller.messageController.text.length;
  const count = messageCount(length);
  // Below 1,800 characters nothing is drawn, so the count takes no room between conversation and
  // strip.
  if (count === undefined) return null;
  // The same strict comparison as in addMessage, and the two must stay alike: 2,000 characters can
  // be sent, while 2,001 turn the count to the error colour and are refused.
  const over = length > MESSAGE_MAX_LENGTH;
  return (
    <AppText
      text={over ? `${count}: too long to send` : count}
      color={over ? theme.errorOnSurface : theme.ink[800]}
      fontSize={12}
      textAlign="right"
      style={styles.count}
      testID="chat-count"
    />
  );
});

/**
 * The view hands the same refresh object to the app bar and to this part, so the button and the
 * pull share one state.
 */
type ConversationProps = { controller: CustomerSupportController; refresh: PageRefresh };

const Conversation = observer(function Conversation({ controller, refresh }: ConversationProps) {
  const styles = useThemedStyles(makeStyles);
  // The call's state only decides whether the box is shown; the rows come from
  // controller.messages, which a successful load fills. The box is passed as a function, so it can
  // be left unbuilt while there is no conversation to show.
  return (
    <CallStateView
      response={controller.chatResponse.value}
      testID="chat"
      failedText={CHAT_NOT_FOUND}
      retry={() => void controller.chatApiCall()}
    >
      {() => (
        <View style={styles.outline} testID="chat-box">
          <ChatBubble controller={controller} refreshControl={pullToRefresh(refresh)} />
        </View>
      )}
    </CallStateView>
  );
});

export const CustomerSupportView = observer(function CustomerSupportView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Uses the controller already registered for this route, if there is one, and builds its own
  // otherwise. The tests rely on this to put in a controller with a scripted service.
  const controller = usePutController(CustomerSupportController, () => new CustomerSupportController());
  // New replies from support show while the conversation is open and seen.
  useInView((inView) => (inView ? controller.startChecking() : controller.stopChecking()));
  const refresh = usePageRefresh(() => controller.refresh());
  // The message strip sits at the bottom edge: keep it above the home indicator or gesture bar.
  const insets = useSafeAreaInsets();
  // The conversation area takes all the height the other parts leave, so it is the one that
  // shrinks when the iOS keyboard adds its padding and the strip stays visible. The strip's bottom
  // padding is the larger of 10 and the safe area inset, not their sum: an inset of 34 gives 34,
  // an inset of 0 gives 10. The keyboard's done key and the send icon both call addMessage, so an
  // empty or overlong text is refused either way.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="page-customer-support"
    >
      <AppBar title="Customer Service" refresh={refresh} />
      <View style={styles.area}>
        <Conversation controller={controller} refresh={refresh} />
      </View>
      <MessageCount controller={controller} />
      <View style={[styles.strip, { paddingBottom: Math.max(STRIP_PADDING, insets.bottom) }]}>
        <View style={styles.field}>
          <ReusableTextField
            holder={controller.messageController}
            borderColor={theme.tint[300]}
            backgroundColor={theme.swatch[700]}
            focusColor={theme.onDark}
            hint="Please type your message..."
            hintTextColor={theme.swatch[100]}
            // No cut: a pasted text stays whole, and the count says when it is too long.
            maxLength={Number.MAX_SAFE_INTEGER}
            keyboardAction="done"
            keyboardType="text"
            verticalPadding={12}
            onSubmitEditing={() => void controller.addMessage()}
            testID="chat-input"
          />
        </View>
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          hitSlop={8}
          onPress={() => void controller.addMessage()}
          style={styles.send}
        >
          <MaterialIcons name="send" size={26} color={theme.ink.primary} />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Serves as the strip's top padding and as the least bottom padding. It may stand below the
 * component that reads it, because rendering starts only after the module has loaded.
 */
const STRIP_PADDING = 10;

/**
 * The outline clips its content, or rows scrolled to the edge would cover the rounded corners. The
 * strip sets no bottom padding here, since that depends on the device inset and is added during
 * render.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    area: { flex: 1, padding: 12 },
    outline: { flex: 1, borderWidth: 1, borderColor: theme.tint[300], borderRadius: 12, overflow: 'hidden' },
    strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: STRIP_PADDING, gap: 8 },
    field: { flex: 1 },
    count: { paddingHorizontal: 16 },
    send: { padding: 6 },
  });
