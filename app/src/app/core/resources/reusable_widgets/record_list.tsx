import { type Ref, useMemo } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** What names a record among its neighbours; missing or empty when the service sends none. */
export type RecordIdentity<T> = (record: T) => string | null | undefined;

/**
 * A key per record that stays with it when records come and go around it: the record's identity, and
 * for an identity met before, how many times it was met. Records without one are counted among themselves.
 */
export function recordKeys<T>(records: readonly T[], identity: RecordIdentity<T>): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = identity(record) ?? '';
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    // The count leads, so that no id, whatever it holds, can spell another record's key.
    return `${repeat}:${id}`;
  });
}

export type RecordListProps<T> = Omit<FlatListProps<T>, 'data' | 'keyExtractor'> & {
  data: readonly T[];
  identity: RecordIdentity<T>;
  ref?: Ref<FlatList<T>>;
};

/**
 * A list of the service's records that draws only the rows near the screen, each keyed by its record.
 * It is the page's scroll view: what stands above the rows goes in `ListHeaderComponent`.
 */
export function RecordList<T>({ data, identity, ref, ...list }: RecordListProps<T>) {
  const keys = useMemo(() => recordKeys(data, identity), [data, identity]);
  return (
    <FlatList
      ref={ref}
      data={data}
      keyExtractor={(_record, index) => keys[index]}
      // Focusable, so that a keyboard scrolls a list whose rows have no control of their own.
      focusable
      // A few screens of rows around the one in view, drawn a screenful at a time: a long list
      // keeps few rows alive, and a scroll draws in small steps between frames.
      windowSize={7}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      {...list}
    />
  );
}
