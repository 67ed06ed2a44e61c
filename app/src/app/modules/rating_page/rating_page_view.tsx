/*
 * Shows the rating tasks as one scrolling list: a summary box of totals on top, then a row for
 * each product with its picture, text and star input. The page finds its controller, hands
 * apiResponse to CallStateView and builds the list from the model that CallStateView passes to the
 * child function. The app bar and the pull gesture share one refresh object, while retry calls
 * ratingTaskApiCall directly. Tapped stars go from ProductEntry to controller.rateProduct, and the
 * rating on show is read back through controller.shownRating.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import type { Data, GetRatingTaskResponseModel } from '@/response_model/rating_task/get_rating_task_response_model';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import { StarRatingInput } from '@/app/core/resources/reusable_widgets/star_rating_input';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { RatingPageController } from './rating_page_controller';

// The heading lies across the box's top edge, inset from its sides; the values below it share
// that inset, so that each value is centred under its heading.
const HEADING_INSET = 16;
/**
 * Used twice by summaryBox: as the border width and as the amount taken off its side padding. The
 * padding is 16 - 1.5 = 14.5, so border and padding together put the values 16 from the box's
 * outer edge, exactly where the heading begins.
 */
const BOX_BORDER = 1.5;

/**
 * Values and titles are two separate rows of three equal columns, matched by position alone: the
 * order of the column calls must stay the order of the titles array.
 */
function Summary({ model }: { model: GetRatingTaskResponseModel }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const column = (value: string, testID: string) => (
    <View style={styles.column}>
      <AppText text={value} fontWeight="600" fontSize={16} textAlign="center" maxLines={2} testID={testID} />
    </View>
  );
  // The heading comes after the box in the tree, so it is painted over the box's top border.
  return (
    <View style={styles.summary}>
      <View style={styles.summaryBox} testID="rating-summary">
        {column(String(model.total_task), 'rating-total-task')}
        {column(String(model.completed_task), 'rating-completed-task')}
        {column(model.renewing_task, 'rating-renewing-task')}
      </View>
      <Pressable
        style={styles.heading}
        accessibilityRole="button"
        accessibilityHint="Opens your team"
        testID="rating-summary-heading"
        onPress={() => Nav.toNamed(AppRoutes.team)}
      >
        {['Total task', 'Completed', 'Renewal time'].map((title) => (
          <View key={title} style={styles.column}>
            <AppText text={title} color={theme.onDark} fontWeight="600" fontSize={13} textAlign="center" maxLines={1} />
          </View>
        ))}
      </Pressable>
    </View>
  );
}

// An observer of its own: list cells render outside the page's tracking.
const ProductEntry = observer(function ProductEntry({
  product,
  imagePath,
  controller,
}: {
  product: Data;
  /**
   * Joined to product.img as plain text with nothing put in between, so a slash needed there has
   * to come from one of the two values.
   */
  imagePath: string;
  controller: RatingPageController;
}) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // shownRating is read during this render, so a change in the observable state it reads redraws
  // this entry. A product with isRated set gets a read-only star input.
  return (
    <View style={styles.entry} testID={`rating-product-${product.id}`}>
      <View style={styles.tile}>
        <NetworkImage
          uri={imagePath + product.img}
          style={styles.tileImage}
          resizeMode="cover"
          accessibilityLabel={product.name}
          fallback={<ImageErrorIcon size={36} />}
        />
        <View style={styles.tileStrip}>
          <AppText text={product.name} color={theme.onDark} fontSize={11} textAlign="center" maxLines={1} />
        </View>
      </View>
      <View style={styles.entryText}>
        <AppText text={product.name} fontWeight="600" maxLines={1} />
        <AppText text={product.description} fontSize={12} maxLines={4} style={styles.description} />
        <StarRatingInput
          rating={controller.shownRating(product.id, product.user_rating)}
          readOnly={product.isRated}
          onRate={(stars) => void controller.rateProduct(product.id, stars)}
          testIdPrefix={`star-${product.id}`}
        />
      </View>
    </View>
  );
});

/**
 * Defined outside the component, so that the list gets the same function on every render.
 */
const productId = (product: Data) => product.id;

export const RatingPageView = observer(function RatingPageView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(RatingPageController);
  const refresh = usePageRefresh(() => controller.refresh());
  // Separators stand only between rows, so the footer adds the line under the last one: three
  // products give two separators and one footer line. With no products the footer is null, and the
  // summary is not followed by a stray line.
  return (
    <View style={styles.screen}>
      <AppBar title="Rating Task" refresh={refresh} />
      <CallStateView
        response={controller.apiResponse.value}
        testID="rating"
        retry={() => void controller.ratingTaskApiCall()}
      >
        {(model) => (
          <RecordList
            data={model.data}
            identity={productId}
            ListHeaderComponent={<Summary model={model} />}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={model.data.length > 0 ? Divider : null}
            renderItem={({ item }) => (
              <ProductEntry product={item} imagePath={model.img_path} controller={controller} />
            )}
            contentContainerStyle={styles.list}
            refreshControl={pullToRefresh(refresh)}
            testID="rating-products"
          />
        )}
      </CallStateView>
    </View>
  );
});

/**
 * Serves as both separator and footer of the list. It can use makeStyles, a const defined further
 * down, because the name is read only when the component renders.
 */
function Divider() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} />;
}

/**
 * The summary's top padding starts the box at 28, while the heading is placed at 10, so its first
 * 18 units lie above the box. Its 12 of vertical padding plus a line of 13-point text carry it
 * past 28 and over the border. The box's own top padding of 30 pushes the values down below the
 * heading, so a taller heading needs more padding there.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    list: { paddingHorizontal: 12, paddingBottom: 24 },
    summary: { paddingTop: 28, marginBottom: 16 },
    summaryBox: {
      flexDirection: 'row',
      borderWidth: BOX_BORDER,
      borderColor: theme.gold,
      borderRadius: 14,
      paddingHorizontal: HEADING_INSET - BOX_BORDER,
      paddingTop: 30,
      paddingBottom: 14,
      backgroundColor: theme.surface,
    },
    // Laid across the top edge of the box.
    heading: {
      position: 'absolute',
      top: 10,
      left: HEADING_INSET,
      right: HEADING_INSET,
      flexDirection: 'row',
      backgroundColor: theme.gold,
      borderRadius: 16,
      paddingVertical: 6,
    },
    column: { flex: 1, paddingHorizontal: 4, alignItems: 'center' },
    entry: { flexDirection: 'row', paddingVertical: 12 },
    tile: { width: 96, borderRadius: 10, overflow: 'hidden', backgroundColor: theme.tint[100] },
    tileImage: { width: 96, height: 96 },
    tileStrip: { paddingVertical: 2, paddingHorizontal: 4, backgroundColor: theme.swatch.primary },
    entryText: { flex: 1, marginLeft: 12 },
    description: { marginVertical: 4 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  });
