/*
 * Draws the transaction history as a refreshable list under an app bar. The screen finds its
 * controller and makes one refresh object; the body watches the controller's response and hands
 * the loaded records to the list. Each row gets its colours, sign and status line from
 * `transactionRowLook`, so the rules for the kinds of movement stay out of the layout. Fetching is
 * left to the controller, whose start-up hook makes the first call, and the view only asks for a
 * retry or a refresh.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { CallStateView } from '@/app/core/resources/reusable_widgets/call_state_view';
import type { Data } from '@/response_model/transactions/transactions_response_model';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { type PageRefresh, pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { RecordList } from '@/app/core/resources/reusable_widgets/record_list';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { transactionRowLook } from './transaction_row_look';
import { TransactionsController } from './transactions_controller';

// A row draws again only when its record or place changes, not each time the list renders a batch.
const TransactionRow = memo(function TransactionRow({ entry, index }: { entry: Data; index: number }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // For `type2` 'Debit' and amount '5.00' the row reads '-5.00' without a status line. For
  // 'Pending' and '10.00' the sign is empty, so it reads '10.00' with 'Pending' beneath.
  const look = transactionRowLook(entry.type2, theme);
  // An absent type becomes an empty text, so taking its first letter for the badge gives an empty
  // badge instead of an exception.
  const type = entry.type ?? '';
  // Without an amount the column stays empty rather than showing a lone sign.
  const amount = entry.amount === undefined ? '' : `${look.sign}${entry.amount}`;
  // The status line below is compared with undefined and not tested for truth, because an empty
  // text is a valid value: a record without `type2` still gets its status element, only with
  // nothing in it.
  return (
    <View testID={`transaction-${index}`}>
      <View style={styles.row}>
        <View style={styles.badgeCell}>
          <View style={[styles.badge, { backgroundColor: look.badgeBackground }]} testID={`transaction-${index}-badge`}>
            <AppText text={type.charAt(0)} color={look.color} fontWeight="700" maxLines={1} />
          </View>
        </View>
        <View style={styles.middle}>
          <AppText text={type} fontWeight="600" maxLines={2} testID={`transaction-${index}-type`} />
          <View style={styles.date}>
            <MaterialIcons name="calendar-month" size={14} color={theme.ink[700]} />
            <AppText text={entry.date ?? ''} fontSize={12} maxLines={1} testID={`transaction-${index}-date`} />
          </View>
        </View>
        <View style={styles.right}>
          <AppText
            text={amount}
            color={look.color}
            fontWeight="700"
            maxLines={1}
            textAlign="right"
            testID={`transaction-${index}-amount`}
          />
          {look.statusLine !== undefined ? (
            <AppText
              text={look.statusLine}
              color={look.color}
              fontSize={12}
              maxLines={1}
              textAlign="right"
              testID={`transaction-${index}-status`}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * One shared array for replies without data, so the list gets the same reference at each render; a
 * fresh `[]` would look like changed data.
 */
const NO_ROWS: readonly Data[] = [];
const transactionId = (entry: Data) => entry.id;
/**
 * Kept at module level together with `transactionId`, so both functions keep their identity
 * between renders and give the list no reason to redraw.
 */
const renderTransaction: ListRenderItem<Data> = ({ item, index }) => <TransactionRow entry={item} index={index} />;

/**
 * The response is read in this observer and not in the screen, so a new reply redraws the body
 * without redrawing the app bar.
 */
const Body = observer(function Body({
  controller,
  refresh,
}: {
  controller: TransactionsController;
  refresh: PageRefresh;
}) {
  const styles = useThemedStyles(makeStyles);
  // Retry makes the plain call, which shows the loading state, whereas a pull on the list goes
  // through the quiet refresh and keeps the rows in view.
  return (
    <CallStateView
      response={controller.transactionsResponse.value}
      testID="transactions"
      retry={() => void controller.teamApiCall()}
    >
      {(model) => (
        <RecordList
          data={model.data ?? NO_ROWS}
          identity={transactionId}
          renderItem={renderTransaction}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(refresh)}
          testID="transactions-list"
        />
      )}
    </CallStateView>
  );
});

export const TransactionsView = observer(function TransactionsView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(TransactionsController);
  // The app bar and the list's pull gesture share this one object, so both work with the same
  // refresh and not with two of their own.
  const refresh = usePageRefresh(() => controller.refresh());
  return (
    <View style={styles.screen}>
      <AppBar title="Transactions History" refresh={refresh} />
      <Body controller={controller} refresh={refresh} />
    </View>
  );
});

/**
 * The badge, text and amount columns share a row's width at roughly 1 to 7 to 3, whatever the
 * screen size, which keeps the amounts aligned from row to row. The badge radius of 18 is half its
 * side of 36, which makes it a circle.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    list: { paddingHorizontal: 12, paddingBottom: 24 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    badgeCell: { flex: 1, alignItems: 'center' },
    badge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.tint[200],
    },
    middle: { flex: 7, paddingHorizontal: 10, gap: 2 },
    date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    right: { flex: 3, alignItems: 'flex-end' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.tint[300] },
  });
