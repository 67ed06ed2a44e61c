/*
 * Draws the invitation page: QR code, code, link, a copy label and a share button. Data runs one
 * way: the page reads the user record from the controller, presses call controller methods, and
 * changes to observable state make the observers render again. The app bar and the pull gesture
 * get the same refresh object. With no record the texts fall back to empty strings, so the page
 * still renders.
 */
import { observer } from 'mobx-react-lite';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { TaggedFrame } from '@/app/core/resources/reusable_widgets/tagged_frame';
import { shellWidth, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { InviteFriendController } from './invite_friends_controller';

/**
 * Metro resolves an image require while bundling, so the path has to stay a literal string.
 */
const TICK: ImageSourcePropType = require('@assets/images/tick.png');
export const REFERRAL_NOTICE =
  'You will receive a referral bonus once the referred user completes registration and purchases a plan.';

/**
 * Being its own observer, this label can follow the copied flag without the whole page rendering
 * again. Nothing here resets the flag, so the label stays at COPIED while a further press still
 * copies the link.
 */
const CopyLabel = observer(function CopyLabel({ controller }: { controller: InviteFriendController }) {
  const theme = useTheme();
  // A missing record and an empty link both end as '', which disables the press below, so an empty
  // text is not copied from here.
  const link = controller.user?.invite_link ?? '';
  const text = controller.copied.value ? 'COPIED' : 'COPY';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Copies your invitation link"
      accessibilityState={{ disabled: link === '' }}
      disabled={link === ''}
      hitSlop={10}
      testID="invite-copy"
      onPress={() => void controller.copyToClipboard(link)}
    >
      <AppText text={text} fontWeight="700" color={theme.ink.primary} maxLines={1} />
    </Pressable>
  );
});

export const InviteFriendView = observer(function InviteFriendView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(InviteFriendController);
  // In a window 800 high the QR box is 200 high, and its padding of 10 above and below leaves 180
  // for the image.
  const { width, height } = useWindowDimensions();
  // The arrow keeps the controller as "this"; a bare controller.refresh would lose it. A failed
  // fetch is caught inside refresh, so this promise still resolves and the page keeps its record.
  const refresh = usePageRefresh(() => controller.refresh());
  // MobX tracks this field by reference only: replacing the whole record renders the page again,
  // changing a field inside it would not.
  const user = controller.user;
  // The share button stays pressable without a link; shareLink then returns before it calls the
  // platform.
  return (
    <View style={styles.screen}>
      <AppBar title="Invite Friend" refresh={refresh} />
      <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)} testID="invite-scroll">
        <AppText
          text="Rating brand to start earning income"
          fontWeight="700"
          fontSize={18}
          textAlign="center"
          maxLines={2}
          color={theme.ink[900]}
        />
        <View style={[styles.qrBox, { width: shellWidth(width) / 2, height: height / 4 }]}>
          <NetworkImage
            uri={user?.invite_qr}
            style={styles.qr}
            resizeMode="contain"
            accessibilityLabel="Invitation QR code"
            testID="invite-qr"
            fallback={<ImageErrorIcon size={48} />}
          />
        </View>
        <AppText text="Invitation Code " textAlign="center" fontWeight="600" />
        <View style={styles.pill}>
          <AppText
            text={user?.invite_code ?? ''}
            color={theme.onDark}
            fontWeight="700"
            fontSize={16}
            maxLines={1}
            testID="invite-code"
          />
        </View>
        <View style={styles.linkBox}>
          <View style={styles.linkHead}>
            <AppText text="Invitation link" fontWeight="600" />
            <CopyLabel controller={controller} />
          </View>
          <View style={styles.rule} />
          <AppText text={user?.invite_link ?? ''} maxLines={2} testID="invite-link" />
        </View>
        <CustomButton
          label="Share invitation"
          onPress={() => void controller.shareLink()}
          backgroundColor={theme.swatch[800]}
          paddingHorizontal={16}
          paddingVertical={12}
          busy={false}
          testID="invite-share"
        />
        <TaggedFrame tag="Notice :" testID="invite-notice">
          <View style={styles.noticeLine}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText text={REFERRAL_NOTICE} fontSize={13} style={styles.noticeText} />
          </View>
        </TaggedFrame>
      </ScrollView>
    </View>
  );
});

/**
 * The pill's minHeight keeps it visible while the code is empty, and flex on noticeText makes the
 * notice wrap in the width left beside the tick.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { padding: 16, gap: 14, alignItems: 'stretch' },
    qrBox: {
      alignSelf: 'center',
      backgroundColor: theme.surface,
      borderRadius: 16,
      padding: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    qr: { width: '100%', height: '100%' },
    pill: {
      alignSelf: 'center',
      backgroundColor: theme.swatch.primary,
      borderRadius: 999,
      paddingHorizontal: 22,
      paddingVertical: 6,
      minHeight: 34,
      justifyContent: 'center',
    },
    linkBox: { backgroundColor: theme.surface, borderRadius: 12, padding: 12 },
    linkHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.tint[300], marginVertical: 8 },
    noticeLine: { flexDirection: 'row', alignItems: 'flex-start' },
    tick: { width: 16, height: 16, marginRight: 8, marginTop: 2 },
    noticeText: { flex: 1 },
  });
