/*
 * Draws the package page: the member's active plan on top, the list of packages below it, and one
 * purchase dialog shared by the cards. The controller holds the service's reply and the typed
 * password, the view state knows which package the dialog is open for, and MobX observers redraw
 * when either changes. Pressing a card that is not owned puts its id in the view state, which
 * makes the dialog visible. Submitting goes through the view state to the controller, and a
 * successful purchase loads the list again. A press on an owned card opens the rating page
 * instead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Nav, usePutController, useRoute } from '@/platform/navigation';
import { Status } from '@/response/status';
import { cardColorOf, type GetAllPackagesResponseData } from '@/response_model/package/get_all_packages_response_model';
import { argb } from '@/app/core/resources/app_material_color';
import { readableOn } from '@/app/core/resources/contrast';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { type PageRefresh, pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { TransactionPasswordDialog } from '@/app/core/resources/reusable_widgets/transaction_password_dialog';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import { shellWidth, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { PackageController } from './package_controller';
import { _PackageViewState } from './package_view_state';

/**
 * The bundler resolves these image paths at build time, so each require needs a literal string; a
 * path put together at run time would not be found.
 */
const BAR_LEFT: ImageSourcePropType = require('@assets/images/bar.png');
const BAR_RIGHT: ImageSourcePropType = require('@assets/images/bar_right.png');
const BLUE_TICK: ImageSourcePropType = require('@assets/images/blue_tick.png');

// Room beside the image for a long price.
const RIGHT_COLUMN_SPARE = 24;
// A card whose colour code cannot be read keeps the brand colour.
export function cardColor(pack: GetAllPackagesResponseData, theme: Theme): string {
  // The check is against undefined and not for truthiness, so a colour value of 0 still goes
  // through argb instead of falling back to the brand colour.
  const value = cardColorOf(pack.color_code);
  return value === undefined ? theme.swatch.primary : argb(value);
}

const ActivePlan = observer(function ActivePlan({ controller }: { controller: PackageController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  // This is the status of the list call, since the plan's image arrives in the same reply as the
  // packages. A quiet refresh does not show the busy state, so the current image stays in place
  // meanwhile.
  const loading = controller.apiResponse.value.status === Status.loading;
  const myPack = controller.myPack;
  // Stays null when the call is not loading and the member has no plan: the strip then shows its
  // title between the two bars and nothing else.
  let image = null;
  if (loading)
    image = (
      <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.onDark} testID="active-plan-loading" />
    );
  else if (myPack !== undefined && myPack !== '') {
    // myPack is used as the whole address, unlike a card's image, which is joined to the
    // controller's imagePath. The side is a tenth of the window height: a window 800 high gives an
    // 80 by 80 square.
    image = (
      <NetworkImage
        uri={myPack}
        style={{ height: height / 10, aspectRatio: 1 }}
        resizeMode="contain"
        accessibilityLabel="Active plan"
        testID="active-plan-image"
        fallbackStyle={styles.planFallback}
        fallback={<AppText text="Image Load Failed" color={theme.errorOnDark} fontSize={12} />}
      />
    );
  }
  return (
    <View style={styles.plan} testID="active-plan">
      <Image source={BAR_LEFT} style={styles.planBar} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.planMiddle}>
        <AppText text="Active Plan" color={theme.onDark} fontWeight="600" fontSize={16} />
        {image}
      </View>
      <Image source={BAR_RIGHT} style={styles.planBar} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
});

/**
 * Needs no observer, because it reads nothing observable and redraws when its card passes another
 * text. The text takes the width left beside the tick and is cut after two lines.
 */
function Feature({ text }: { text: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.feature}>
      <View style={styles.featureRow}>
        <Image source={BLUE_TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
        <AppText text={text} color={theme.onDark} fontSize={12} maxLines={2} style={styles.featureText} />
      </View>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * An observer of its own, because it reads controller.imagePath while it renders: a new image
 * folder redraws the card even when its pack object is unchanged.
 */
const PackageCard = observer(function PackageCard({
  pack,
  controller,
  state,
}: {
  pack: GetAllPackagesResponseData;
  controller: PackageController;
  state: _PackageViewState;
}) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { width: windowWidth, height } = useWindowDimensions();
  // A column of its own width, so that the cards' right columns line up whatever the price.
  const imageWidth = shellWidth(windowWidth) / 4;
  // One colour serves both the border and the package name, but the name passes through readableOn
  // first, so the two can differ on screen.
  const color = cardColor(pack, theme);
  const id = pack.id ?? '';
  const owned = pack.isOwned;
  const action = owned ? 'Rate And Earn' : 'Purchase Now';
  // Ownership decides the path. An owned package sends its id to the rating page as pack_id;
  // otherwise the id goes to the view state, whose isDialogOpen then turns true. No request is
  // sent by this press itself.
  const onAction = () => {
    if (owned) Nav.toNamed(AppRoutes.ratingPage, { pack_id: id });
    else state.showTransactionPasswordDialog(id);
  };
  // Figures missing from the reply become empty text, so a pack without an amount shows just the
  // dollar sign. The right column is the image's width plus the spare room: with a shell width of
  // 400 the image is 100 wide and the column 124.
  return (
    <View style={[styles.card, { borderColor: color }]} testID={`package-card-${id}`}>
      <View style={styles.cardLeft}>
        <View style={styles.nameLabel}>
          <AppText
            text={pack.name ?? ' '}
            // The service picks the card's colour; its name must still read on the white label.
            color={readableOn(color, theme.surface)}
            fontWeight="700"
            fontSize={15}
            maxLines={1}
            testID={`package-name-${id}`}
          />
        </View>
        <Feature text={`Valid time ${pack.roi_days ?? ''} days`} />
        <Feature text={`Daily ${pack.rating_limit ?? ''} rating tasks`} />
        <Feature text={`Per rating ${pack.incomes ?? ''} USDT`} />
        <Pressable
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={action}
          testID={`package-action-${id}`}
          onPress={onAction}
        >
          <AppText
            text={action}
            color={owned ? theme.rateAction : theme.purchaseAction}
            fontWeight="600"
            textAlign="center"
          />
        </Pressable>
      </View>
      <View style={[styles.cardRight, { width: imageWidth + RIGHT_COLUMN_SPARE }]} testID={`package-right-${id}`}>
        <NetworkImage
          uri={controller.imagePath + (pack.img ?? '')}
          style={{ height: height / 10, width: imageWidth }}
          resizeMode="contain"
          accessibilityLabel={pack.name}
          fallback={<ImageErrorIcon size={36} />}
        />
        <AppText
          text={`$ ${pack.amount ?? ''}`}
          color={theme.onDark}
          fontWeight="700"
          fontSize={26}
          maxLines={1}
          textAlign="center"
          style={styles.price}
        />
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that a reply without data passes the same array on each render,
 * not a new one that would look like changed data.
 */
const NO_PACKAGES: readonly GetAllPackagesResponseData[] = [];
const packageId = (pack: GetAllPackagesResponseData) => pack.id;

const PackageList = observer(function PackageList({
  controller,
  state,
  refresh,
}: {
  controller: PackageController;
  state: _PackageViewState;
  refresh: PageRefresh;
}) {
  const styles = useThemedStyles(makeStyles);
  // Retry makes the ordinary call with its busy indicator, as there may be no list worth keeping
  // on screen, while pulling down runs the quiet refresh. A reply whose data is missing counts as
  // empty, just like one with an empty array.
  return (
    <CallStateView
      response={controller.apiResponse.value}
      testID="packages"
      retry={() => void controller.getAllPackages()}
      isEmpty={(model) => (model.data ?? []).length === 0}
      emptyText="No Packages Found"
    >
      {(model) => (
        <RecordList
          data={model.data ?? NO_PACKAGES}
          identity={packageId}
          renderItem={({ item }) => <PackageCard pack={item} controller={controller} state={state} />}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(refresh)}
          testID="packages-list"
        />
      )}
    </CallStateView>
  );
});

/**
 * Visibility follows the view state, so closing means clearing its package id. The busy flag
 * belongs to the purchase and is separate from the list's status, so sending a password does not
 * by itself replace the list with a loading view.
 */
const PurchaseDialog = observer(function PurchaseDialog({ state }: { state: _PackageViewState }) {
  return (
    <TransactionPasswordDialog
      visible={state.isDialogOpen}
      busy={state.controller.isLoading.value}
      holder={state.controller.transactionPasswordController}
      purchase={state.dialogPurchase}
      onDismiss={() => state.dismissDialog()}
      onSubmit={() => void state.submitPassword()}
      testIDPrefix="purchase"
    />
  );
});

export const PackageView = observer(function PackageView() {
  const styles = useThemedStyles(makeStyles);
  const controller = usePutController(PackageController, () => new PackageController());
  // The initialiser runs once per mount, so the same state object lives through later renders.
  // Building it directly in the body would forget the open package and the dialog count each time
  // the page redraws.
  const [state] = useState(() => new _PackageViewState(controller));
  // The state object never changes while mounted, so redraws do not repeat this load. initState
  // returns nothing, hence there is no cleanup.
  useEffect(() => state.initState(), [state]);
  // As a tab of the bottom navigation the page is not shown on a route of its own, so the back
  // button is left out there.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  const refresh = usePageRefresh(() => controller.refresh());
  // The dialog sits beside the list and not inside it, so it stays mounted while the list switches
  // between loading, failed and filled.
  return (
    <View style={styles.screen}>
      <AppBar title="Package" showBack={!inShell} refresh={refresh} />
      <ActivePlan controller={controller} />
      <View style={styles.listArea}>
        <PackageList controller={controller} state={state} refresh={refresh} />
      </View>
      <PurchaseDialog state={state} />
    </View>
  );
});

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. The flexible parts matter for layout: listArea takes the
 * height left under the plan strip, and cardLeft the width left by the fixed right column.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    plan: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.swatch[800],
      paddingVertical: 8,
    },
    planBar: { width: 48, height: 48 },
    planMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
    planFallback: { justifyContent: 'center' },
    listArea: { flex: 1 },
    list: { padding: 12, gap: 12 },
    card: {
      flexDirection: 'row',
      borderWidth: 2,
      borderRadius: 16,
      padding: 12,
      backgroundColor: theme.swatch[700],
    },
    cardLeft: { flex: 1, marginRight: 12 },
    nameLabel: {
      alignSelf: 'flex-start',
      backgroundColor: theme.surface,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 4,
      marginBottom: 8,
    },
    feature: { marginBottom: 6 },
    featureRow: { flexDirection: 'row', alignItems: 'center' },
    tick: { width: 14, height: 14, marginRight: 6 },
    featureText: { flex: 1 },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.ruleOnDark, marginTop: 4 },
    action: {
      alignSelf: 'flex-start',
      backgroundColor: theme.surface,
      borderRadius: 18,
      paddingHorizontal: 16,
      paddingVertical: 6,
      marginTop: 6,
    },
    cardRight: { alignItems: 'center', justifyContent: 'center' },
    price: { marginTop: 8, alignSelf: 'stretch' },
  });
