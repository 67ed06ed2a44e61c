/*
 * Draws the profile page: identity and rank, the two wallet figures, a menu of further screens,
 * the log out button and the dialog that converts balance into recharge points. ProfileView
 * obtains the controller, wraps it in one _ProfileViewState and passes that object down. Body
 * watches the controller's user response and, once a model is there, hands it to the header,
 * wallet card and menu. ConvertDialog is a sibling of Body and follows observable state of its
 * own. Presses either go straight to Nav.toNamed or call the state object or the controller.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Nav, usePutController, useRoute } from '@/platform/navigation';
import { useRefreshOnReturn } from '@/platform/on_return';
import type { UserData, UserDataResponseModel } from '@/response_model/user/user_data_response_model';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { type PageRefresh, pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { BrandBarActions } from '@/app/core/resources/reusable_widgets/brand_bar_actions';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { DialogTitle } from '@/app/core/resources/reusable_widgets/dialog';
import { FormDialog, FormDialogField } from '@/app/core/resources/reusable_widgets/form_dialog';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { ProfileController } from './profile_controller';
import { _ProfileViewState } from './profile_view_state';

/**
 * Metro resolves these requires while bundling, so each path has to stay a plain string literal.
 */
const BACKGROUND: ImageSourcePropType = require('@assets/images/background.png');
const LOGO: ImageSourcePropType = require('@assets/images/Velto logo 2.png');
const DOLLAR_NEW: ImageSourcePropType = require('@assets/images/dollar_new.png');
const DOLLAR: ImageSourcePropType = require('@assets/images/dollar.png');
const DOLLAR_OUT: ImageSourcePropType = require('@assets/images/dollar_out.png');

/**
 * One menu line. The text is also its accessibility label, and testID doubles as the React key, so
 * it must be unique within MENU. The loaded record is passed to open on each press, because the
 * rows live outside any component.
 */
type MenuRow = { icon: ImageSourcePropType; text: string; testID: string; open: (record: UserData) => void };

/**
 * The array order is the order on screen. A new row needs nothing more than an entry here, as Menu
 * renders whatever the list holds.
 */
const MENU: readonly MenuRow[] = [
  {
    icon: require('@assets/images/u1.png'),
    text: 'User KYC',
    testID: 'profile-row-kyc',
    // A missing status becomes null, so the KYC screen gets the kycStatus key in either case:
    // 'pending' gives { kycStatus: 'pending' }, and undefined gives { kycStatus: null }.
    open: (record) => Nav.toNamed(AppRoutes.kyc, { kycStatus: record.kyc_status ?? null }),
  },
  {
    icon: require('@assets/images/u2.png'),
    text: 'Invite Friend',
    testID: 'profile-row-invite-friend',
    // Passes the record object itself, not a selection of its fields, so the invitation screen can
    // read the code, link and QR image from it.
    open: (record) => Nav.toNamed(AppRoutes.inviteFriend, record),
  },
  {
    icon: require('@assets/images/u3.png'),
    text: 'Transaction Password',
    testID: 'profile-row-transaction-password',
    open: () => Nav.toNamed(AppRoutes.transactionPass),
  },
  {
    icon: require('@assets/images/u4.png'),
    text: 'Contact Customer Services',
    testID: 'profile-row-customer-support',
    open: () => Nav.toNamed(AppRoutes.customerSupport),
  },
  {
    icon: require('@assets/images/u1.png'),
    text: 'Transaction History',
    testID: 'profile-row-transaction-history',
    open: () => Nav.toNamed(AppRoutes.transactionsView),
  },
];

/**
 * Shared by the parts that need a loaded reply: model is that reply, so they need no loading or
 * error case, and state leads to the controller and the dialog.
 */
type ContentProps = { model: UserDataResponseModel; state: _ProfileViewState };

/**
 * Takes the name and id from the controller, where they come from the device store, and the rank
 * from rank_data in the reply. The name and id are not observable, so a change to them shows at
 * the next render and does not cause one. A rank image that fails to load is replaced by the
 * fallback icon, and the press still opens the rank screen because it belongs to the surrounding
 * Pressable.
 */
function Header({ model, state }: ContentProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = state.controller;
  return (
    <ImageBackground source={BACKGROUND} style={styles.header} resizeMode="cover" testID="profile-header">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.identity}>
        <AppText
          text={controller.userName}
          color={theme.ink[900]}
          fontWeight="600"
          fontSize={16}
          maxLines={2}
          testID="profile-name"
        />
        <AppText text={`Id: ${controller.memberId}`} color={theme.ink[700]} maxLines={2} testID="profile-id" />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rank"
        testID="profile-rank"
        onPress={() => Nav.toNamed(AppRoutes.rank)}
      >
        <NetworkImage
          uri={model.rank_data.img}
          style={styles.rank}
          resizeMode="contain"
          accessibilityLabel={model.rank_data.name}
          testID="profile-rank-image"
          fallback={<ImageErrorIcon size={40} />}
        />
      </Pressable>
    </ImageBackground>
  );
}

/**
 * Shows both figures exactly as the service sent them, with a dollar sign in front: '25.5' reads
 * $25.5 and is not padded to $25.50. The captions above and the buttons below share handlers, so
 * each destination is reached from two places. The small icon beside the withdrawable figure opens
 * the conversion dialog through the state object.
 */
function WalletCard({ model, state }: ContentProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const data = model.data;
  // Hands over the figure shown on this card, as the same string. The closure is made anew on each
  // render, so after a new reply it carries the new balance.
  const toWithdrawal = () => Nav.toNamed(AppRoutes.withdrawal, data.withdraw_bal);
  const toRecharge = () => Nav.toNamed(AppRoutes.rechargeAmount);
  return (
    <View style={styles.card} testID="profile-wallet">
      <View style={styles.cardRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdraw Balance"
          testID="profile-withdraw-balance"
          onPress={toWithdrawal}
        >
          <AppText text="Withdraw Balance" color={theme.onDark} fontSize={13} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recharge Point"
          testID="profile-recharge-point"
          onPress={toRecharge}
        >
          <AppText text="Recharge Point" color={theme.onDark} fontSize={13} />
        </Pressable>
      </View>
      <View style={styles.cardRow}>
        <View style={styles.figure}>
          <AppText
            text={`$${data.withdraw_bal}`}
            color={theme.onDark}
            fontWeight="700"
            fontSize={22}
            maxLines={1}
            testID="profile-withdraw-bal"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Wallet To Recharge"
            testID="profile-wallet-to-recharge"
            hitSlop={8}
            onPress={() => state._showUpdateDialog()}
          >
            <Image
              source={DOLLAR_NEW}
              style={styles.convertIcon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </View>
        <AppText
          text={`$${data.recharge_point}`}
          color={theme.onDark}
          fontWeight="700"
          fontSize={22}
          maxLines={1}
          testID="profile-recharge-point-figure"
        />
      </View>
      <View style={styles.cardRow}>
        <WalletButton text="Withdrawal" icon={DOLLAR} testID="profile-withdrawal" onPress={toWithdrawal} />
        <WalletButton text="Recharge" icon={DOLLAR_OUT} testID="profile-recharge" onPress={toRecharge} />
      </View>
    </View>
  );
}

/**
 * A half of the card's bottom row. Its text is both the visible caption and the accessibility
 * label, so the two cannot drift apart.
 */
function WalletButton(props: { text: string; icon: ImageSourcePropType; testID: string; onPress: () => void }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.walletButton}
    >
      <Image source={props.icon} style={styles.buttonIcon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <AppText text={props.text} color={theme.ink[900]} fontWeight="600" />
    </Pressable>
  );
}

/**
 * Binds the current record to the rows of MENU at render time. After a new reply the presses pass
 * the new record, although MENU itself never changes.
 */
function Menu({ record }: { record: UserData }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.menu}>
      {MENU.map((row) => (
        <Pressable
          key={row.testID}
          accessibilityRole="button"
          accessibilityLabel={row.text}
          testID={row.testID}
          onPress={() => row.open(record)}
          style={styles.menuRow}
        >
          <Image source={row.icon} style={styles.menuIcon} resizeMode="contain" accessibilityIgnoresInvertColors />
          <AppText text={row.text} fontWeight="500" style={styles.menuText} />
          <MaterialIcons name="arrow-forward-ios" size={16} color={theme.ink[700]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Has to be an observer: reading userDataResponse.value here is what redraws the page when the
 * response changes. The child function runs after this render, when CallStateView calls it, so an
 * observable read added inside it would not be tracked by Body. Retrying calls userDataApiCall
 * without quiet, so the busy indicator shows while it runs.
 */
const Body = observer(function Body({ state, refresh }: { state: _ProfileViewState; refresh: PageRefresh }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = state.controller;
  return (
    <CallStateView
      response={controller.userDataResponse.value}
      testID="profile"
      retry={() => void controller.userDataApiCall()}
    >
      {(model) => (
        <ScrollView
          contentContainerStyle={styles.body}
          testID="profile-content"
          refreshControl={pullToRefresh(refresh)}
        >
          <Header model={model} state={state} />
          <WalletCard model={model} state={state} />
          <Menu record={model.data} />
          <View style={styles.logout}>
            <CustomButton
              label="LOG OUT"
              onPress={() => void controller.handleLogout()}
              backgroundColor={theme.swatch[800]}
              paddingHorizontal={16}
              paddingVertical={14}
              busy={false}
              testID="profile-logout"
            />
          </View>
        </ScrollView>
      )}
    </CallStateView>
  );
});

/**
 * Observes isDialogOpen for its visibility and isConverting for the busy button. The typed texts
 * live in the controller's two holders and not in this component, so closing the dialog does not
 * by itself empty them. The password field comes first, matching walletConvert, which complains
 * about an empty password before an empty amount. Closing by the system or by a tap outside goes
 * through dismissDialog.
 */
const ConvertDialog = observer(function ConvertDialog({ state }: { state: _ProfileViewState }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const controller = state.controller;
  return (
    <FormDialog visible={state.isDialogOpen} onRequestClose={() => state.dismissDialog()} testID="convert-dialog">
      <View style={styles.dialogBody}>
        <DialogTitle
          text="Wallet To Recharge"
          color={theme.errorOnDark}
          fontWeight="700"
          fontSize={18}
          textAlign="center"
        />
        <AppText text="Transaction Password" color={theme.onDark} style={styles.label} />
        <FormDialogField
          holder={controller.transactionPasswordController}
          hint="Enter the transaction password"
          keyboardAction="next"
          keyboardType="email"
          masked
          testID="convert-password"
        />
        <AppText text="Withdrawal Amount" color={theme.onDark} style={styles.label} />
        <FormDialogField
          holder={controller.amountController}
          hint="Enter the recharge amount"
          keyboardAction="next"
          keyboardType="email"
          testID="convert-amount"
        />
        <View style={styles.convert}>
          <CustomButton
            label="Convert"
            onPress={() => void state.convert()}
            backgroundColor={theme.swatch.primary}
            paddingHorizontal={16}
            paddingVertical={12}
            busy={controller.isConverting.value}
            testID="convert-submit"
          />
        </View>
      </View>
    </FormDialog>
  );
});

/**
 * The controller must be obtained first, since the state object is built around it. The factory
 * builds a default controller when none is registered for the route; otherwise the existing one is
 * used, as the tests rely on.
 */
export const ProfileView = observer(function ProfileView() {
  const styles = useThemedStyles(makeStyles);
  const controller = usePutController(ProfileController, () => new ProfileController());
  // The initializer runs once per mount, so every render sees the same state object. Building it
  // directly in the render would replace it each time and lose whether the dialog is open. The
  // setter is left out because the object is changed in place.
  const [state] = useState(() => new _ProfileViewState(controller));
  // Runs after the first render, and not again while the page stays mounted, since state keeps its
  // identity. Whatever initState returns goes to React as the effect's cleanup.
  useEffect(() => state.initState(), [state]);
  // Money may have arrived while the page was out of sight.
  useRefreshOnReturn(() => void controller.refresh());
  const refresh = usePageRefresh(() => controller.refresh());
  // As a tab, the page renders under the bottom navigation's route name and has nothing to go back
  // to, so the back arrow is hidden. Under another route name the arrow shows.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  // The app bar and the dialog stand outside Body, so they stay mounted while Body switches
  // between loading, error and content. The Telegram action therefore works before the figures
  // have arrived.
  return (
    <View style={styles.screen}>
      <AppBar
        title="Velto"
        showBack={!inShell}
        refresh={refresh}
        actions={<BrandBarActions testIDPrefix="profile" onTelegram={() => void controller.launchURL()} />}
      />
      <Body state={state} refresh={refresh} />
      <ConvertDialog state={state} />
    </View>
  );
});

/**
 * A function of the theme, because several colours come from it. It may be declared below its
 * users, as they call it while rendering, when the whole module has been evaluated. In rows, flex:
 * 1 takes the spare width: identity pushes the rank image to the right edge, menuText does the
 * same for the arrow, and the two wallet buttons split their row evenly.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { paddingBottom: 24 },
    header: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 120 },
    logo: { width: 56, height: 56 },
    identity: { flex: 1, marginHorizontal: 12 },
    rank: { width: 64, height: 64 },
    card: {
      margin: 12,
      padding: 16,
      gap: 12,
      borderRadius: 16,
      backgroundColor: theme.swatch[700],
    },
    cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    figure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    convertIcon: { width: 26, height: 26 },
    walletButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    buttonIcon: { width: 22, height: 22 },
    menu: { paddingHorizontal: 12, gap: 10 },
    menuRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderWidth: 1,
      borderColor: theme.tint[300],
      borderRadius: 12,
      backgroundColor: theme.surface,
    },
    menuIcon: { width: 26, height: 26 },
    menuText: { flex: 1, marginHorizontal: 12 },
    logout: { paddingHorizontal: 12, paddingTop: 20 },
    dialogBody: { gap: 8 },
    label: { marginTop: 8 },
    convert: { marginTop: 16 },
  });
