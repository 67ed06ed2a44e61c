/*
 * Draws the conversation as a scrolling list and keeps its newest message in sight. The list
 * reports its offset, its visible height and its content height to the controller's scroll holder,
 * which works out from them where the end is and moves the list there. Both a redraw and a change
 * of content height ask for that move, since new rows may be measured only after the redraw.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import { Image, type ImageSourcePropType, type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { ChatData } from '@/response_model/chat/chat_details_response_model';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import type { CustomerSupportController } from './customer_support_controller';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';

const LOGO: ImageSourcePropType = require('@assets/images/Velto logo 2.png');

/**
 * The circle comes from the style: 34 wide with a radius of 17. The logo is a square of the same
 * size, so it needs the overflow clipping to look round.
 */
function Avatar({ member }: { member: boolean }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.avatar} accessibilityRole="image" accessibilityLabel={member ? 'You' : 'Support'}>
      {member ? (
        <MaterialIcons name="person" size={22} color={theme.onDark} />
      ) : (
        <Image source={LOGO} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
      )}
    </View>
  );
}

function Row({ message, index }: { message: ChatData; index: number }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // This one flag picks the colour, the side, the label and the order of avatar and bubble, so the
  // four cannot disagree.
  const member = message.isMember;
  const bubble = (
    <View
      style={[styles.bubble, { backgroundColor: member ? theme.memberBubble : theme.tint[100] }]}
      testID={`chat-bubble-${index}`}
    >
      <AppText text={message.message} color={theme.text} maxLines={1000} />
    </View>
  );
  return (
    <View
      style={[styles.row, member ? styles.memberRow : styles.supportRow]}
      testID={`chat-row-${index}`}
      accessibilityLabel={`${member ? 'You' : 'Support'}: ${message.message}`}
    >
      {member ? bubble : <Avatar member={false} />}
      <View style={styles.gap} />
      {member ? <Avatar member /> : bubble}
    </View>
  );
}

// Messages carry no id; their time and writer tell them apart, and repeats are counted in order.
const messageIdentity = (message: ChatData) => `${message.date} ${message.reply_by}`;

/** The conversation, oldest first; after each redraw it moves to the newest message. */
type Props = { controller: CustomerSupportController; refreshControl?: ReactElement<RefreshControlProps> };

export const ChatBubble = observer(function ChatBubble({ controller, refreshControl }: Props) {
  const styles = useThemedStyles(makeStyles);
  // Reading the list during render is what makes the observer redraw when setMessages puts a new
  // array in place.
  const messages = controller.messages;
  const scroll = controller.scrollController;
  // It has no dependency list on purpose: it runs after every redraw. When the list is already
  // within half a point of the end, animateToEnd does nothing.
  useEffect(() => {
    controller.scrollToBottom();
  });
  // The ref function is new on each redraw, so React passes it null and then the list again.
  // attach(null) stops a running move, and the effect above, which runs later, starts it again
  // from the offset reached.
  return (
    <RecordList
      ref={(list) => scroll.attach(list)}
      data={messages}
      identity={messageIdentity}
      renderItem={({ item, index }) => <Row message={item} index={index} />}
      onScroll={(e) => scroll.onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      onLayout={(e) => scroll.onViewport(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w, h) => {
        // The height must be stored before the move, because the end is computed from it. With a
        // visible height of 600, content growing from 900 to 980 shifts the end from 300 to 380;
        // in the other order the list would stop 80 short.
        scroll.onContentSize(h);
        controller.scrollToBottom();
      }}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="chat-messages"
    />
  );
});

/**
 * The 48 of padding keeps the far side of a row free. In a row 340 wide, the avatar (34), the gap
 * (8) and that padding leave at most 250 for a bubble.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { padding: 10, gap: 10 },
    row: { flexDirection: 'row', alignItems: 'flex-end' },
    memberRow: { justifyContent: 'flex-end', paddingLeft: 48 },
    supportRow: { justifyContent: 'flex-start', paddingRight: 48 },
    // Only as wide as its text; a long text wraps within the row.
    bubble: { flexShrink: 1, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
    gap: { width: 8 },
    avatar: {
      width: 34,
      height: 34,
      borderRadius: 17,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.swatch.primary,
    },
    logo: { width: 34, height: 34 },
  });
