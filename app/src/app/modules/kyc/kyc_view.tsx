/*
 * Draws the identity check page: a status card on top and, while the controller's formShown is
 * true, the form under it. The page finds its KycController and passes it down, and the observer
 * components redraw when the controller fields they read change. Input flows the other way:
 * choosers, document slots and buttons call the controller, whose text holders are handed to the
 * two text fields. Submitting goes through a small view state object to uploadKYC, which does the
 * checking, so the page itself does not judge whether the form is complete.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { observer } from 'mobx-react-lite';
import { type RefObject, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { Nav, useFindController } from '@/platform/navigation';
import { Status } from '@/response/status';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { pullToRefresh, usePageRefresh } from '@/app/core/resources/reusable_widgets/page_refresh';
import { AppLink } from '@/app/core/resources/reusable_widgets/app_link';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { CustomButton } from '@/app/core/resources/reusable_widgets/custom_button';
import { CustomDropdownWidget } from '@/app/core/resources/reusable_widgets/custom_dropdown_widget';
import { ImageErrorIcon } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { NetworkImage } from '@/app/core/resources/reusable_widgets/network_image';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';
import { shadow, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { COUNTRIES, ID_TYPES } from './kyc_choices';
import { KycController, type DocumentSlot, type SlotIndex } from './kyc_controller';

/**
 * The bundler resolves this call while building, so the path has to stay a literal string.
 */
const TICK: ImageSourcePropType = require('@assets/images/tick.png');

/**
 * Each line also serves as its own React key in NoticeBox, so two lines must not have the same
 * text.
 */
export const NOTICE_LINES = [
  'Upload clear photos of both sides of your ID.',
  'All details must be clearly visible.',
  'Only a valid ID card is accepted.',
  'KYC verification will complete within 24 hours.',
  'The ID card number must match the entered number.',
] as const;

/**
 * Shared by the name and the document number fields, which spread it before their own props, so a
 * prop written after the spread wins. The limit of 36 characters therefore applies to both fields.
 */
const fieldLook = (theme: Theme) =>
  ({
    borderColor: theme.tint[300],
    backgroundColor: theme.swatch[700],
    focusColor: theme.onDark,
    hintTextColor: theme.swatch[100],
    maxLength: 36,
  }) as const;

// The leading underscore is part of the name: every view's state object is named so.
/** The screen's own state: the document number field, which the name field's action key moves to. */
export class _KycViewState {
  /**
   * Filled by React when the document number field mounts and null while the form is hidden.
   */
  readonly idCardField: RefObject<TextInput | null> = { current: null };

  /**
   * Holds the controller it was built with; the form and the submit button reach the controller
   * through this object.
   */
  constructor(readonly controller: KycController) {}

  /**
   * Called by the name field's action key. The optional call makes it do nothing when the field is
   * not mounted.
   */
  focusIdCard(): void {
    this.idCardField.current?.focus();
  }

  /**
   * The promise is dropped because the outcome reaches the member through the controller's
   * messages and its loading flag. uploadKYC checks in a fixed order: approved status, an empty
   * slot, a missing type or country, then a slot not picked on this visit; the first that applies
   * shows its message and ends the attempt.
   */
  submit(): void {
    void this.controller.uploadKYC();
  }
}

function Label({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return <AppText text={text} fontWeight="600" style={styles.label} />;
}

/**
 * One side of the document, drawn from the controller's slot and redrawn when setSlot or a loaded
 * reply replaces the slots array. The testID is a stem for the inner parts: 'kyc-front' gives
 * 'kyc-front-add', 'kyc-front-no-photo', 'kyc-front-stored' or 'kyc-front-picked', depending on
 * what the slot holds.
 */
const DocumentSlotBox = observer(function DocumentSlotBox({
  controller,
  slot,
  label,
  testID,
}: {
  controller: KycController;
  slot: SlotIndex;
  label: string;
  testID: string;
}) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const content: DocumentSlot = controller.slots[slot];
  // Used by the whole slot and by the plus button in it, so a stored or picked image can be
  // replaced by tapping it. Cancelling leaves the slot as it was, since the controller sets it
  // only once an image has come back.
  const pick = () => void controller.pickMultipleImages(slot);
  // True when the service gave an image folder but no file name: a folder of 'img/' with file ''
  // makes a stored slot with address 'img/' and hasPhoto false. With the folder empty too, the
  // slot is empty instead and shows the plus button.
  const noPhoto = content.kind === 'stored' && !content.hasPhoto;
  let inner;
  if (content.kind === 'empty') {
    inner = (
      <View style={styles.slotCentre}>
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel={`Add ${label}`}
          onPress={pick}
          style={styles.addButton}
        >
          <MaterialIcons name="add" size={28} color={theme.onDark} />
        </Pressable>
      </View>
    );
  } else if (content.kind === 'stored' && !content.hasPhoto) {
    // The service holds no photo yet: not a failed image, a slot waiting for one.
    inner = (
      <View style={styles.slotCentre} testID={`${testID}-no-photo`}>
        {/* The space keeps the words apart from the strip's when the slot's text is read as one. */}
        <AppText text="No photo yet " fontSize={13} color={theme.ink[800]} textAlign="center" />
      </View>
    );
  } else if (content.kind === 'stored') {
    // Only an absolute address is loaded; anything else is a document that cannot be shown.
    const address = content.address.startsWith('http') ? content.address : undefined;
    // An address such as 'uploads/front.png' does not start with 'http', so the uri passed here is
    // undefined and no request is made for a relative path.
    inner = (
      <NetworkImage
        uri={address}
        style={styles.slotCentre}
        resizeMode="cover"
        accessibilityLabel="Stored document"
        fallback={<ImageErrorIcon size={36} />}
        placeholder={
          <ActivityIndicator
            accessibilityLabel="Loading"
            color={theme.ink.primary}
            testID={`${testID}-stored-loading`}
          />
        }
        testID={`${testID}-stored`}
      />
    );
  } else {
    // The picked file is shown from its uri on the device, before anything is uploaded. A later
    // reload of the details does not replace it, because the controller keeps picked slots.
    inner = (
      <Image
        testID={`${testID}-picked`}
        source={{ uri: content.image.uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel={`Picked ${label}`}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The strip comes after the inner part so that it is drawn over a picked photo, which is
  // stretched across the whole slot. The label under the box is outside the pressable, so tapping
  // it picks nothing.
  return (
    <View style={styles.slotColumn}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The name begins with the words the slot shows, in their order.
        accessibilityLabel={`${noPhoto ? 'No photo yet ' : ''}Upload Photo: ${label}`}
        onPress={pick}
        style={styles.slot}
      >
        {inner}
        <View style={styles.slotStrip}>
          <AppText text="Upload Photo" color={theme.onDark} fontSize={12} textAlign="center" maxLines={1} />
        </View>
      </Pressable>
      <AppText text={label} fontSize={13} textAlign="center" style={styles.slotLabel} />
    </View>
  );
});

/**
 * Draws one of the two dropdowns; the form uses it twice, with the text field for the name between
 * them.
 */
const Choosers = observer(function Choosers({
  controller,
  which,
}: {
  controller: KycController;
  which: 'country' | 'type';
}) {
  const styles = useThemedStyles(makeStyles);
  // Until the details arrive a blank stands in, so the choice shows what the service holds.
  if (controller.kycDetails.value.status !== Status.completed) {
    // Any status other than completed ends up here. The blank has a fixed height, so the fields
    // below move less when the dropdown takes its place.
    return (
      <View style={styles.chooserBlank} testID={which === 'country' ? 'kyc-country-blank' : 'kyc-id-type-blank'} />
    );
  }
  // The dropdown works with lists while the controller keeps a single value, so the value is
  // wrapped on the way in: 'X' becomes ['X'], and null or an empty text becomes []. On the way
  // back the setters take the first entry, or null when the list is empty.
  return which === 'country' ? (
    <CustomDropdownWidget
      hint="Select Country"
      heading="Select Country"
      items={COUNTRIES}
      preselected={controller.selectedCountry ? [controller.selectedCountry] : []}
      onChanged={(selected) => controller.setSelectedCountry(selected)}
      testID="kyc-country"
    />
  ) : (
    <CustomDropdownWidget
      hint="Select Id Card Type"
      heading="Select Id Card Type"
      items={ID_TYPES}
      preselected={controller.selectedIdType ? [controller.selectedIdType] : []}
      onChanged={(selected) => controller.setSelectedIdType(selected)}
      testID="kyc-id-type"
    />
  );
});

/**
 * Reads nothing from the controller, so it needs no observer. The tag follows the box in the tree
 * and is placed absolutely within the wrapper, which draws it over the box's border.
 */
function NoticeBox() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.noticeWrap}>
      <View style={styles.noticeBox} testID="kyc-notice">
        {NOTICE_LINES.map((line) => (
          <View key={line} style={styles.noticeLine}>
            <Image source={TICK} style={styles.tick} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText text={line} fontSize={13} style={styles.noticeText} />
          </View>
        ))}
      </View>
      <AppLink
        label="Notice :"
        hint="Opens your team"
        onPress={() => Nav.toNamed(AppRoutes.team)}
        style={styles.noticeTag}
        testID="kyc-notice-tag"
      >
        <AppText text="Notice :" color={theme.onDark} fontWeight="600" fontSize={13} />
      </AppLink>
    </View>
  );
}

/**
 * Shown whatever the status, also while the form is hidden, since its button is then the way to
 * open the form. With 'Pending' the button reads 'Send new documents'; tapping it sets formAsked,
 * which makes formShown true, so the button goes and the form appears in the same update.
 */
const KycStatus = observer(function KycStatus({ controller }: { controller: KycController }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // An unknown status, say 'On hold', comes back with key 'other' and the status itself as title.
  // The badge then borrows the colour of 'none', and no button is drawn because that state's form
  // is already open.
  const state = controller.state;
  return (
    <View style={styles.status} testID="kyc-status">
      <View style={styles.statusHead}>
        <AppText text="Identity check" fontWeight="600" />
        <View
          style={[
            styles.statusBadge,
            { backgroundColor: theme.statusFill[state.key === 'other' ? 'none' : state.key] },
          ]}
        >
          <AppText text={state.title} color={theme.onDark} fontWeight="700" fontSize={13} testID="kyc-status-title" />
        </View>
      </View>
      <AppText text={state.text} fontSize={13} testID="kyc-status-text" />
      {!controller.formShown && state.openLabel ? (
        <CustomButton
          testID="kyc-open-form"
          label={state.openLabel}
          onPress={() => controller.showForm()}
          backgroundColor={theme.swatch[800]}
          paddingHorizontal={16}
          paddingVertical={10}
          busy={false}
        />
      ) : null}
    </View>
  );
});

/**
 * The loading flag is read here and not in KycForm, so the start and end of an upload redraw this
 * button without redrawing the fields.
 */
const SubmitButton = observer(function SubmitButton({ state }: { state: _KycViewState }) {
  const theme = useTheme();
  return (
    <CustomButton
      testID="kyc-submit"
      label="Submit for review"
      onPress={() => state.submit()}
      backgroundColor={theme.swatch[900]}
      paddingHorizontal={24}
      paddingVertical={14}
      busy={state.controller.loading}
    />
  );
});

export const KycView = observer(function KycView() {
  const styles = useThemedStyles(makeStyles);
  const controller = useFindController(KycController);
  // The initialiser runs on the first render only, so the same object and its field reference last
  // as long as the page stays mounted. Building it on each render would hand the text field a new
  // reference every time.
  const [state] = useState(() => new _KycViewState(controller));
  // One refresh object serves both the app bar and the pull gesture. The controller's refresh asks
  // for the profile status and the stored entries together.
  const refresh = usePageRefresh(() => controller.refresh());
  // With taps set to 'handled', a button pressed while the keyboard is open receives that tap
  // instead of losing it to closing the keyboard.
  return (
    <View style={styles.screen} testID="page-kyc">
      <AppBar title="KYC" refresh={refresh} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullToRefresh(refresh)}
        testID="kyc-scroll"
      >
        <KycStatus controller={controller} />
        {controller.formShown ? <KycForm state={state} /> : null}
      </ScrollView>
    </View>
  );
});

/**
 * KycView can name this constant although it is declared later, because the name is read only at
 * render time, after the module has loaded. What the member typed, chose or picked is kept in the
 * controller, so it survives the form being hidden and shown again.
 */
const KycForm = observer(function KycForm({ state }: { state: _KycViewState }) {
  const styles = useThemedStyles(makeStyles);
  const field = useThemedStyles(fieldLook);
  const controller = state.controller;
  return (
    <>
      <Label text="Nationality " />
      <Choosers controller={controller} which="country" />
      <Label text="Name " />
      <ReusableTextField
        {...field}
        holder={controller.nameController}
        hint="Enter your name"
        keyboardType="name"
        keyboardAction="next"
        onSubmitEditing={() => state.focusIdCard()}
        testID="kyc-name"
      />
      <Label text="Id Card Type " />
      <Choosers controller={controller} which="type" />
      <Label text="ID Card Number " />
      <ReusableTextField
        {...field}
        holder={controller.idCardController}
        hint="Enter the ID card number"
        keyboardAction="next"
        inputRef={state.idCardField}
        testID="kyc-id-card"
      />
      <View style={styles.slots}>
        <DocumentSlotBox controller={controller} slot={0} label="Front of document" testID="kyc-front" />
        <DocumentSlotBox controller={controller} slot={1} label="Back of document" testID="kyc-back" />
      </View>
      <NoticeBox />
      <SubmitButton state={state} />
    </>
  );
});

/**
 * Read only during rendering, which is why it can stand below the components that use it. The slot
 * hides its overflow so that photos follow the rounded corners, and the form stops growing at 560
 * and stays centred on wider screens.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    status: { backgroundColor: theme.surface, borderRadius: 12, padding: 12, gap: 8, marginBottom: 4 },
    statusHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    statusBadge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 3 },
    form: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
    label: { marginTop: 14, marginBottom: 6 },
    chooserBlank: { height: 52 },
    slots: { flexDirection: 'row', gap: 12, marginTop: 20 },
    slotColumn: { flex: 1 },
    slot: {
      height: 150,
      borderRadius: 14,
      backgroundColor: theme.surface,
      overflow: 'hidden',
      boxShadow: shadow(2, 6, 0.15),
    },
    slotCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    addButton: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.swatch.primary,
    },
    slotStrip: { paddingVertical: 4, backgroundColor: theme.swatch[700] },
    slotLabel: { marginTop: 6 },
    noticeWrap: { marginTop: 28, marginBottom: 24 },
    noticeBox: {
      borderWidth: 1.5,
      borderColor: theme.swatch.primary,
      borderRadius: 12,
      paddingTop: 22,
      paddingHorizontal: 12,
      paddingBottom: 12,
      gap: 6,
    },
    // Laid over the box's upper left edge.
    noticeTag: {
      position: 'absolute',
      top: -13,
      left: 14,
      paddingHorizontal: 12,
      paddingVertical: 3,
      borderRadius: 12,
      backgroundColor: theme.swatch.primary,
    },
    noticeLine: { flexDirection: 'row', alignItems: 'flex-start' },
    tick: { width: 16, height: 16, marginRight: 8, marginTop: 2 },
    noticeText: { flex: 1 },
  });
