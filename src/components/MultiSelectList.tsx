// A list of texts with a check box per row. Selection is the caller's: the list shows
// what `selected` holds and reports each change as the whole new selection, in the
// order the rows stand. A long list (the server decides how many categories there are)
// is drawn as a box of its own that scrolls and mounts only the rows in view: all of
// 20,000 rows at once held the form for seconds.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ColorValue, type ListRenderItem } from 'react-native';

import { CheckBox } from '../platform/checkBox';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { NormalText } from './TextComponents';

export type MultiSelectItem = { label: string; value: string };

export type MultiSelectListProps = {
  items: readonly MultiSelectItem[];
  /** The `value`s of the rows shown as ticked. */
  selected: readonly string[];
  onChange: (selected: MultiSelectItem[]) => void;
  labelColor?: ColorValue;
  boxColor?: ColorValue;
};

/** Above this many rows the list is a scrolling box that mounts only the rows in view. */
export const LONG_LIST_ROWS = 30;
/** A row of the long list, in points: a touch target and its padding; labels keep to two lines. */
export const LONG_LIST_ROW_HEIGHT = 52;
/** How many rows the long list's box shows at once. */
const LONG_LIST_ROWS_SHOWN = 8;

type RowProps = {
  item: MultiSelectItem;
  ticked: boolean;
  labelColor: ColorValue;
  boxColor?: ColorValue;
  onToggle: (item: MultiSelectItem) => void;
  /** Rows of a long list have one height, so the list can place them without measuring. */
  fixedHeight?: boolean;
};

const Row = memo(function Row({ item, ticked, labelColor, boxColor, onToggle, fixedHeight = false }: RowProps) {
  const toggle = () => onToggle(item);
  return (
    <View style={fixedHeight ? styles.fixedRow : styles.row}>
      <CheckBox value={ticked} onValueChange={toggle} color={boxColor} accessibilityLabel={item.label} />
      {/* The label toggles too, as the bigger target for a finger; the keyboard and screen readers use the check box. */}
      <Pressable style={styles.label} onPress={toggle} tabIndex={-1} accessibilityElementsHidden importantForAccessibility="no">
        <NormalText text={item.label} textColor={labelColor} numberOfLines={fixedHeight ? 2 : undefined} />
      </Pressable>
    </View>
  );
});

const rowLayout = (_rows: ArrayLike<MultiSelectItem> | null | undefined, index: number) => ({
  length: LONG_LIST_ROW_HEIGHT,
  offset: LONG_LIST_ROW_HEIGHT * index,
  index,
});
const rowKey = (item: MultiSelectItem) => item.value;

export function MultiSelectList({ items, selected, onChange, labelColor = palette.ink, boxColor }: MultiSelectListProps) {
  // Looked up once per row: a list of the selection would make drawing n rows n times m.
  const ticked = useMemo(() => new Set(selected), [selected]);
  const onToggle = useCallback(
    (item: MultiSelectItem) => {
      const next = new Set(ticked);
      if (next.has(item.value)) next.delete(item.value);
      else next.add(item.value);
      onChange(items.filter((entry) => next.has(entry.value)));
    },
    [items, ticked, onChange],
  );
  const renderRow = useCallback<ListRenderItem<MultiSelectItem>>(
    ({ item }) => (
      <Row item={item} ticked={ticked.has(item.value)} labelColor={labelColor} boxColor={boxColor} onToggle={onToggle} fixedHeight />
    ),
    [ticked, labelColor, boxColor, onToggle],
  );
  if (items.length > LONG_LIST_ROWS) {
    return (
      <FlatList
        data={items}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        extraData={ticked}
        initialNumToRender={LONG_LIST_ROWS_SHOWN + 2}
        maxToRenderPerBatch={LONG_LIST_ROWS_SHOWN}
        windowSize={5}
        // Inside the form's own scroll view: on Android the inner box scrolls only when asked to.
        nestedScrollEnabled
        style={styles.longList}
        testID="multi-select-list"
      />
    );
  }
  return (
    <View>
      {items.map((item) => (
        <Row key={item.value} item={item} ticked={ticked.has(item.value)} labelColor={labelColor} boxColor={boxColor} onToggle={onToggle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, minHeight: 44 },
  fixedRow: { flexDirection: 'row', alignItems: 'center', height: LONG_LIST_ROW_HEIGHT, overflow: 'hidden' },
  label: { flex: 1, marginLeft: spacing.sm, justifyContent: 'center', minHeight: 44 },
  // Half a row more than it shows whole, and hairlines at its ends: a box that plainly scrolls.
  longList: {
    height: LONG_LIST_ROW_HEIGHT * LONG_LIST_ROWS_SHOWN + LONG_LIST_ROW_HEIGHT / 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
});
