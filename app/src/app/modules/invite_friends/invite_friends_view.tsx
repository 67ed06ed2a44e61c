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
import { customPurple } from '@/app/core/resources/app_material_color';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { TaggedFrame } from '@/app/core/resources/reusable_widgets/tagged_frame';
import { shellWidth, theme } from '@/app/core/resources/theme';
import { InviteFriendController } from './invite_friends_controller';

const TICK: ImageSourcePropType = require('@assets/images/tick.png');
export const REFERRAL_NOTICE =
  'You will receive a referral bonus once the referred user completes registration and purchases a plan.';

const CopyLabel = observer(function CopyLabel({ controller }: { controller: InviteFriendController }) {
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
      <AppText text={text} fontWeight="700" color={customPurple.primary} maxLines={1} />
    </Pressable>
  );
});

export function InviteFriendView() {
  const controller = useFindController(InviteFriendController);
  const { width, height } = useWindowDimensions();
  const user = controller.user;
  return (
    <View style={styles.screen}>
      <AppBar title="Invite Friend" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText
          text="Rating brand to start earning income"
          fontWeight="700"
          fontSize={18}
          textAlign="center"
          maxLines={2}
          color={customPurple[900]}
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
        <TaggedFrame tag="Notice :" testID="invite-notice">
          <View style={styles.noticeLine}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText text={REFERRAL_NOTICE} fontSize={13} style={styles.noticeText} />
          </View>
        </TaggedFrame>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: customPurple.primary,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 6,
    minHeight: 34,
    justifyContent: 'center',
  },
  linkBox: { backgroundColor: theme.surface, borderRadius: 12, padding: 12 },
  linkHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: customPurple[300], marginVertical: 8 },
  noticeLine: { flexDirection: 'row', alignItems: 'flex-start' },
  tick: { width: 16, height: 16, marginRight: 8, marginTop: 2 },
  noticeText: { flex: 1 },
});
