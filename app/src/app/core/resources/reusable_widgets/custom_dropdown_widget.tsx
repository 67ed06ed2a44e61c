/*
 * Shows a field that opens a dialog with a searchable list, and keeps the choice in its own state.
 * Picking a row closes the dialog and replaces the whole selection with that item, while the clear
 * control empties it; both report through onChanged. The parent can also ask for validation
 * through the ref, which puts the error under the field. The preselection enters by a separate
 * path that reports nothing.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import { type Ref, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { pressKeys } from '@/platform/press_keys';
import { poppinsFace, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppText } from './app_text';
import { Dialog, DialogTitle } from './dialog';

export interface CustomDropdownHandle {
  /** Shows "Field Must Not Be Empty" under the field when nothing is chosen; true when valid. */
  validate(): boolean;
}

export interface CustomDropdownWidgetProps {
  hint: string;
  heading: string;
  /**
   * Each string serves as row label, list key and part of the row's testID, so the entries must be
   * unique.
   */
  items: readonly string[];
  /**
   * Read once, after the first render; a later change of this prop has no effect. It may name
   * several items, though a pick in the list leaves just one.
   */
  preselected: readonly string[];
  /**
   * Receives the whole new selection: one item after a pick, an empty array after a clear. It is
   * not called for the preselection, nor when the sole chosen item is picked again.
   */
  onChanged: (selected: string[]) => void;
  testID?: string;
  ref?: Ref<CustomDropdownHandle>;
}

export const EMPTY_FIELD_ERROR = 'Field Must Not Be Empty';

export function CustomDropdownWidget({
  hint,
  heading,
  items,
  preselected,
  onChanged,
  testID = 'dropdown',
  ref,
}: CustomDropdownWidgetProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  // An array because the preselection can hold several items; it starts empty, so the hint shows
  // until the preselection is applied.
  const [selected, setSelected] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The preselection arrives with the first build; applying it one frame later
  // mirrors how the screens expect it and keeps the first render cheap.
  useEffect(() => {
    if (preselected.length === 0) return;
    const frame = requestAnimationFrame(() => {
      // Filtering items rather than copying preselected keeps the list's order and drops unknown
      // names: with items A, B, C and preselected C, X, A the selection becomes A, C. It sets the
      // state directly, so onChanged stays silent.
      setSelected(items.filter((item) => preselected.includes(item)));
    });
    // Unmounting before the frame runs cancels it, so the callback can't set state on a component
    // that is gone.
    return () => cancelAnimationFrame(frame);
    // Only the first showing takes the preselection; later changes come from the member.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // validate closes over selected, so the handle is rebuilt whenever the selection changes;
  // without that dependency it would keep judging an old choice. A call made before the
  // preselection's frame has run still sees an empty selection.
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const valid = selected.length > 0;
        setError(valid ? null : EMPTY_FIELD_ERROR);
        return valid;
      },
    }),
    [selected],
  );

  const visible = useMemo(() => {
    // Case and outer spaces don't count, and a match may sit anywhere in the item: " AP " becomes
    // "ap" and finds "Grape". A blank query gives back the full list.
    const needle = query.trim().toLowerCase();
    return needle === '' ? items : items.filter((item) => item.toLowerCase().includes(needle));
  }, [items, query]);

  // Both the row pick and the clear control go through here, so state, error and parent stay in
  // step.
  const change = (next: string[]) => {
    setSelected(next);
    // An error already on show follows the choice; otherwise validation waits to be asked.
    if (error != null) setError(next.length > 0 ? null : EMPTY_FIELD_ERROR);
    onChanged(next);
  };

  const close = () => {
    setOpen(false);
    // Clearing the search here, on the way out, means the next opening starts with the full list
    // however the dialog was closed.
    setQuery('');
  };

  const choose = (item: string) => {
    close();
    // Picking the sole chosen item again just closes the dialog; it neither unchecks the item nor
    // calls onChanged. With A and B preselected, picking A passes this test and narrows the
    // selection to A.
    if (selected.length === 1 && selected[0] === item) return;
    change([item]);
  };

  // An empty string here means nothing is chosen, and the field then shows the hint; A and C
  // together read "A, C".
  const shown = selected.join(', ');

  // The clear control sits beside the field's Pressable, not inside it, so pressing it doesn't
  // also open the dialog.
  return (
    <View testID={testID}>
      <View style={[styles.field, error != null ? styles.fieldError : null]}>
        <Pressable
          testID={`${testID}-field`}
          accessibilityRole="button"
          accessibilityLabel={hint}
          accessibilityValue={shown !== '' ? { text: shown } : undefined}
          // The aria form reaches the browser; accessibilityState does not on the web.
          aria-expanded={open}
          onPress={() => setOpen(true)}
          style={styles.fieldPress}
        >
          <AppText
            text={shown !== '' ? shown : hint}
            color={shown !== '' ? theme.text : theme.hint}
            maxLines={1}
            style={styles.fieldText}
          />
          <MaterialIcons name="arrow-drop-down" size={24} color={theme.hint} />
        </Pressable>
        {selected.length > 0 ? (
          <Pressable
            testID={`${testID}-clear`}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${hint}`}
            hitSlop={8}
            onPress={() => change([])}
            style={styles.clear}
          >
            <MaterialIcons name="close" size={18} color={theme.hint} />
          </Pressable>
        ) : null}
      </View>
      {error != null ? (
        <AppText testID={`${testID}-error`} text={error} color={theme.errorText} fontSize={12} style={styles.error} />
      ) : null}

      <Dialog visible={open} onRequestClose={close} cardStyle={styles.sheet} testID={`${testID}-sheet`}>
        <View style={styles.sheetHeader}>
          <DialogTitle text={heading} fontSize={16} fontWeight="600" color={theme.text} style={styles.heading} />
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={close}
          >
            <MaterialIcons name="close" size={22} color={theme.text} />
          </Pressable>
        </View>
        <TextInput
          testID={`${testID}-search`}
          accessibilityLabel="Search"
          placeholder="Search"
          placeholderTextColor={theme.hint}
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.search}
        />
        <FlatList
          data={visible}
          keyExtractor={(item) => item}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => {
            // Several rows can be checked after a multiple preselection, even though the next pick
            // leaves one.
            const checked = selected.includes(item);
            return (
              <Pressable
                testID={`${testID}-item-${item}`}
                accessibilityRole="checkbox"
                accessibilityLabel={item}
                aria-checked={checked}
                onPress={() => choose(item)}
                style={styles.item}
                {...pressKeys('checkbox', () => choose(item))}
              >
                <MaterialIcons
                  name={checked ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={checked ? theme.primary : theme.hint}
                />
                <AppText text={item} color={theme.text} maxLines={2} style={styles.itemText} />
              </Pressable>
            );
          }}
        />
      </Dialog>
    </View>
  );
}

/**
 * The search box's outlineWidth is added on the web alone, where browsers draw their own focus
 * outline; elsewhere spreading null adds nothing.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.outline,
      borderRadius: 12,
    },
    fieldError: { borderColor: theme.errorOnSurface },
    fieldPress: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: 14,
    },
    fieldText: { flex: 1 },
    clear: { paddingRight: 12 },
    error: { marginTop: 4, marginLeft: 4 },
    sheet: {
      width: '100%',
      maxHeight: '80%',
      backgroundColor: theme.surface,
      borderRadius: 16,
      padding: 16,
    },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
    heading: { flex: 1 },
    search: {
      borderWidth: 1,
      borderColor: theme.outline,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: theme.fontSize,
      fontFamily: poppinsFace(400),
      color: theme.text,
      ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
    },
    list: { marginTop: 8 },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 10,
    },
    itemText: { flex: 1 },
  });
