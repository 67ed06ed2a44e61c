/*
 * Draws the home page as four independent parts: banners, a notification ticker, featured products
 * and rated products. HomeView obtains one HomeController and hands it to each part, which reads
 * its own response and shows loading, failure or content without waiting for the others. Failed
 * calls can be retried from the part itself and are also fetched again when the page comes back
 * into view, while a pull to refresh reloads everything in place. The offline notice is shown once
 * for the whole page, which is why the parts switch off their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { usePutController, useRoute } from '@/platform/navigation';
import { dataOf } from '@/response/api_response';
import { Status } from '@/response/status';
import type { SliderData } from '@/response_model/home/home_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { BrandBarActions } from '@/app/core/resources/reusable_widgets/brand_bar_actions';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import { OfflineBanner } from '@/app/core/resources/reusable_widgets/offline_banner';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { BannerCarousel } from '@/app/core/resources/reusable_widgets/banner_carousel';
import { MarqueeTicker } from '@/app/core/resources/reusable_widgets/marquee_ticker';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { StarIconNoGradient } from '@/app/core/resources/reusable_widgets/star_icon';
import { shadow, shellWidth, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { HomeController } from './home_controller';

const BELL_ICON: ImageSourcePropType = require('@assets/images/bell.png');

/** Width to height of the banner box; the service's banner pictures are drawn for it. */
export const BANNER_ASPECT = 2;
/**
 * Used both in the height calculation and in the banner style. The two must agree, or the box
 * would lose its 2 to 1 shape.
 */
const BANNER_PADDING = 12;

/**
 * Parts receive the controller and not ready values, so that each observer reads, and so follows,
 * just the state it draws.
 */
type PartProps = { controller: HomeController };

/**
 * Takes its pictures from the controller's banner list and not from the reply handed to the render
 * function, since that list can hold the entries of several replies. The controller fills it
 * before the state turns to completed, so the carousel has its pictures on the first completed
 * render.
 */
const BannerPart = observer(function BannerPart({ controller }: PartProps) {
  const styles = useThemedStyles(makeStyles);
  // The width sets the height of the banner box: at 390 it is (390 - 2 * 12) / 2 = 183. The
  // window's height is needed just for the loading state.
  const { width, height } = useWindowDimensions();
  // The box keeps one shape at every width, so a picture drawn for it is never cut.
  const bannerHeight = Math.round((shellWidth(width) - 2 * BANNER_PADDING) / BANNER_ASPECT);
  // Read once, so the status that picks the style and the state being shown come from the same
  // response.
  const response = controller.adsResponse.value;
  // The indicator fills the screen's height; a failure is a plain status line.
  return (
    <CallStateView
      response={response}
      testID="home-banner"
      offlineBanner={false}
      retry={() => void controller.sliderHomeForAdsApiCall()}
      style={response.status === Status.loading ? { height } : undefined}
    >
      {() => (
        <View style={styles.banner}>
          <BannerCarousel images={controller.bannerUrls} height={bannerHeight} testID="home-banner" />
        </View>
      )}
    </CallStateView>
  );
});

const TickerPart = observer(function TickerPart({ controller }: PartProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The ticker shows only a notification: nothing while loading or after a failure.
  const model = dataOf(controller.notificationResponse.value);
  // A missing model removes the whole row, bell included. A reply that merely lacks its text
  // passes this check and shows the row with an empty ticker.
  if (model === undefined) return null;
  return (
    <View style={styles.ticker} testID="home-ticker">
      <Image source={BELL_ICON} style={styles.bell} resizeMode="contain" accessibilityIgnoresInvertColors />
      <MarqueeTicker text={model.notification ?? ''} color={theme.text} testID="home-ticker-text" />
    </View>
  );
});

/**
 * Gets a finished picture address from FeaturedPart and so needs no controller. The texts stand
 * outside the picture, so they stay when it fails and the icon takes its place.
 */
function ProductCard({ entry, uri }: { entry: SliderData; uri: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.productCard}>
      <NetworkImage
        uri={uri}
        style={styles.productImage}
        resizeMode="cover"
        accessibilityLabel={entry.title}
        fallback={<ImageErrorIcon size={36} />}
      />
      <View style={styles.productText}>
        <AppText text={entry.title} fontWeight="600" maxLines={1} />
        <AppText text={entry.description} fontSize={12} maxLines={1} />
      </View>
    </View>
  );
}

/**
 * Draws straight from the reply's data, unlike the banner and rated parts, because featured
 * products are not gathered across replies: a new reply simply takes the place of the old one.
 * While the first call runs the part shows no indicator.
 */
const FeaturedPart = observer(function FeaturedPart({ controller }: PartProps) {
  const styles = useThemedStyles(makeStyles);
  // The index is part of each card's key because the service may repeat an id: two entries with id
  // 7 become '7-0' and '7-1', where the id alone would give React duplicate keys.
  return (
    <CallStateView
      response={controller.sliderResponse.value}
      testID="home-products"
      offlineBanner={false}
      retry={() => void controller.sliderHomeApiCall()}
      loading="none"
      style={styles.status}
    >
      {(model) => (
        <ScrollView
          horizontal
          focusable
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.productRow}
          testID="home-products"
        >
          {model.data.map((entry, i) => (
            <ProductCard key={`${entry.id}-${i}`} entry={entry} uri={controller.productImageUrl(entry)} />
          ))}
        </ScrollView>
      )}
    </CallStateView>
  );
});

/**
 * An observer of its own because the picture address depends on the folder named by the banner
 * reply, which may arrive after the rated products. Until then the address is undefined; once the
 * folder is known the card renders again with the full one.
 */
const RatedCard = observer(function RatedCard({ controller, entry }: PartProps & { entry: SliderData }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Feeds both the stars and the spoken label, so the two cannot differ: a rating of 3.5 reads
  // "Rated 3.5 of 5 stars".
  const rating = entry.ratingValue;
  // The picture fills the card from behind and the strip with title and stars lies over its lower
  // edge, so it has to come after the picture. A failed picture shows no icon, just the tinted
  // blank, and the strip stays readable.
  return (
    <View style={styles.ratedCard}>
      <NetworkImage
        uri={controller.ratedImageUrl(entry)}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        fallback={null}
        fallbackStyle={[StyleSheet.absoluteFill, styles.ratedBlank]}
      />
      <View style={styles.ratedStrip}>
        <AppText text={entry.title} color={theme.onDark} fontWeight="600" maxLines={1} style={styles.ratedTitle} />
        <View accessibilityRole="image" accessibilityLabel={`Rated ${rating} of 5 stars`}>
          {/* Named by its frame: the library's own label would sit on a plain box. */}
          <StarRatingDisplay
            rating={rating}
            starSize={14}
            color={theme.star}
            emptyColor={theme.starEmptyOnDark}
            starStyle={styles.smallStar}
            StarIconComponent={StarIconNoGradient}
            accessibilityLabel=""
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Maps the controller's ratingEntries and ignores the reply passed to the render function: an
 * ordinary call adds to that list and a refresh replaces it, so the reply alone could be just a
 * piece of what should be shown. As in the featured row, the index keeps keys distinct when ids
 * repeat.
 */
const RatedPart = observer(function RatedPart({ controller }: PartProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <CallStateView
      response={controller.ratingResponse.value}
      testID="home-rated"
      offlineBanner={false}
      retry={() => void controller.sliderHomeForSliderApiCall()}
      loading="none"
      style={styles.status}
    >
      {() => (
        <View style={styles.ratedList} testID="home-rated">
          {controller.ratingEntries.map((entry, i) => (
            <RatedCard key={`${entry.id}-${i}`} controller={controller} entry={entry} />
          ))}
        </View>
      )}
    </CallStateView>
  );
});

/**
 * Besides laying out the parts, this component reads all four responses for the offline notice, so
 * it renders again when any of them changes. Work added here runs for each of those changes, not
 * once per visit.
 */
export const HomeView = observer(function HomeView() {
  const styles = useThemedStyles(makeStyles);
  // A controller already registered for this route is used in place of a new one, so lists and
  // responses outlive the view. The retry below acts just on failed states; a part that is still
  // loading is left alone, so the first mount does not double the calls in progress.
  const controller = usePutController(HomeController, () => new HomeController());
  // A new view state of the page (it came back into view) retries what failed.
  useEffect(() => controller.retryFailedApiCalls(), [controller]);
  // Inside the bottom navigation the page is a tab with nothing to go back to, so the back button
  // appears just when it was opened as a route of its own.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  // The same refresh object goes to the app bar and to the scroll view, so both start and reflect
  // one refresh. It ends when all four calls have settled.
  const refresh = usePageRefresh(() => controller.refresh());
  return (
    <View style={styles.screen}>
      <AppBar
        title="Velto"
        showBack={!inShell}
        refresh={refresh}
        actions={<BrandBarActions testIDPrefix="home" onTelegram={() => void controller.launchURL()} />}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        focusable
        testID="home-scroll"
        refreshControl={pullToRefresh(refresh)}
      >
        <OfflineBanner
          responses={[
            controller.adsResponse.value,
            controller.sliderResponse.value,
            controller.ratingResponse.value,
            controller.notificationResponse.value,
          ]}
        />
        <BannerPart controller={controller} />
        <TickerPart controller={controller} />
        <FeaturedPart controller={controller} />
        <RatedPart controller={controller} />
      </ScrollView>
    </View>
  );
});

/**
 * Some values depend on each other. The product picture is as wide as its card, 150, and has to
 * change with it. The rated card clips its overflow so that the full-size picture follows the
 * rounded corners, and its flex-end puts the strip at the bottom. The title's flex of 1 takes the
 * space left by the stars, so a long title is shortened instead of pushing them out.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    body: { paddingBottom: 24 },
    status: { paddingVertical: 24, alignItems: 'center' },
    banner: { paddingHorizontal: BANNER_PADDING, paddingTop: 12 },
    ticker: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 12,
      marginTop: 12,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 10,
      backgroundColor: theme.tint[100],
    },
    bell: { width: 22, height: 22, marginRight: 8 },
    productRow: { paddingHorizontal: 12, paddingTop: 16, gap: 12 },
    productCard: {
      width: 150,
      borderRadius: 12,
      backgroundColor: theme.surface,
      overflow: 'hidden',
      boxShadow: shadow(2, 6, 0.12),
    },
    productImage: { width: 150, height: 110 },
    productText: { padding: 8 },
    ratedList: { paddingHorizontal: 12, paddingTop: 16, gap: 12 },
    ratedCard: { height: 170, borderRadius: 14, overflow: 'hidden', justifyContent: 'flex-end' },
    ratedBlank: { backgroundColor: theme.tint[200] },
    ratedStrip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: theme.imageStrip,
    },
    ratedTitle: { flex: 1, marginRight: 8 },
    smallStar: { marginHorizontal: 1 },
  });
