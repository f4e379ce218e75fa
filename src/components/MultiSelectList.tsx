// A list of texts with a check box per row. Selection is the caller's: the list shows
// what `selected` holds and reports each change as the whole new selection, in the
// order the rows stand.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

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

type RowProps = { item: MultiSelectItem; ticked: boolean; labelColor: ColorValue; boxColor?: ColorValue; onToggle: (item: MultiSelectItem) => void };

const Row = memo(function Row({ item, ticked, labelColor, boxColor, onToggle }: RowProps) {
  const toggle = () => onToggle(item);
  return (
    <View style={styles.row}>
      <CheckBox value={ticked} onValueChange={toggle} color={boxColor} accessibilityLabel={item.label} />
      {/* The label toggles too, as the bigger target for a finger; the keyboard and screen readers use the check box. */}
      <Pressable style={styles.label} onPress={toggle} tabIndex={-1} accessibilityElementsHidden importantForAccessibility="no">
        <NormalText text={item.label} textColor={labelColor} />
      </Pressable>
    </View>
  );
});

export function MultiSelectList({ items, selected, onChange, labelColor = palette.ink, boxColor }: MultiSelectListProps) {
  const onToggle = useCallback(
    (item: MultiSelectItem) => {
      const next = new Set(selected);
      if (next.has(item.value)) next.delete(item.value);
      else next.add(item.value);
      onChange(items.filter((entry) => next.has(entry.value)));
    },
    [items, selected, onChange],
  );
  return (
    <View>
      {items.map((item) => (
        <Row
          key={item.value}
          item={item}
          ticked={selected.includes(item.value)}
          labelColor={labelColor}
          boxColor={boxColor}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, minHeight: 44 },
  label: { flex: 1, marginLeft: spacing.sm, justifyContent: 'center', minHeight: 44 },
});
