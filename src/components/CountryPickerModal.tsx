// A dark, full-screen country picker with a search filter and no flags. A choice reports
// the country and then the close, so the caller hides the picker on the close alone.
import { FontAwesome } from './FontAwesome';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/AppColors';
import { palette } from '../theme/palette';
import { radius, spacing } from '../theme/spacing';
import { PICKER_COUNTRIES, filterCountries, type PickerCountry } from './countryList';
import { CountryPickerTexts } from './countryPickerTexts';
import { HeaderText, NormalText } from './TextComponents';

export type { PickerCountry };

export { CountryPickerTexts };

/**
 * The list works out row positions from this height instead of measuring, so row 10 starts at 520.
 * The row style has to use the same value, or scrolling lands off the rows.
 */
const ROW_HEIGHT = 52;

type RowProps = { country: PickerCountry; onChoose: (country: PickerCountry) => void };

/**
 * Memoised on `country` and `onChoose`, so typing in the search does not redraw rows whose props
 * are unchanged. This is why the row binds its own country on press instead of being handed a new
 * closure for each item.
 */
const CountryRow = memo(function CountryRow({ country, onChoose }: RowProps) {
  // Only the first calling code is shown: a list of "44" gives "+44", and an empty list gives
  // undefined, which leaves the code out of both the row and its label.
  const code = country.callingCode[0];
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the row shows, name and calling code, in that order.
      accessibilityLabel={code !== undefined ? `${country.name} +${code}` : country.name}
      onPress={() => onChoose(country)}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <View style={styles.rowName}>
        <NormalText text={country.name} textColor={AppColors.white} />
      </View>
      {code !== undefined ? <NormalText text={`+${code}`} textColor={palette.mutedOnNight} /> : null}
    </Pressable>
  );
});

/**
 * `onClose` runs on each way out: the close button, the platform's back request, and straight
 * after a choice. `onSelect` runs for a choice alone, so a close without it leaves the caller's
 * country as it was.
 */
export type CountryPickerModalProps = {
  visible: boolean;
  onSelect: (country: PickerCountry) => void;
  onClose: () => void;
  /** The countries offered; the shipped list unless a test gives its own. */
  countries?: readonly PickerCountry[];
};

/**
 * The body is mounted only while visible, so each opening starts with an empty query and focuses
 * the search field again.
 */
export function CountryPickerModal({ visible, onSelect, onClose, countries = PICKER_COUNTRIES }: CountryPickerModalProps) {
  return (
    // The label names the dialog that React Native Web draws around the picker.
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={CountryPickerTexts.title}>
      {visible ? <PickerBody countries={countries} onSelect={onSelect} onClose={onClose} /> : null}
    </Modal>
  );
}

function PickerBody({ countries, onSelect, onClose }: Required<Omit<CountryPickerModalProps, 'visible'>>) {
  // Used as padding on the outer view, so the dark background reaches the screen's edges while the
  // header and list stay clear of the system bars.
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  // The list and the Enter key both read this result, so Enter takes the row drawn at the top.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);
  // Shared by a row press and Enter. Its identity holds as long as the caller's two callbacks keep
  // theirs; a caller passing inline functions makes the rows redraw whenever it renders.
  const choose = useCallback(
    (country: PickerCountry) => {
      onSelect(country);
      onClose();
    },
    [onSelect, onClose],
  );

  // Rows are keyed by country name, so names within `countries` have to be unique. Taps are
  // handled while the keyboard is up, so the first touch on a row chooses it instead of just
  // closing the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={CountryPickerTexts.close} onPress={onClose} style={styles.close}>
          <FontAwesome name="close" size={20} color={AppColors.white} />
        </Pressable>
        <HeaderText text={CountryPickerTexts.title} isBold textColor={AppColors.white} />
      </View>
      <View style={styles.search}>
        <FontAwesome name="search" size={16} color={palette.mutedOnNight} aria-hidden />
        <TextInput
          style={styles.searchInput}
          value={query}
          onChangeText={setQuery}
          placeholder={CountryPickerTexts.search}
          placeholderTextColor={palette.mutedOnNight}
          accessibilityLabel={CountryPickerTexts.search}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          returnKeyType="done"
          // Enter takes the first match, so a keyboard user can type a name and be done.
          onSubmitEditing={() => {
            // With no match there is no first row, so Enter reports nothing and the picker stays
            // open with its query.
            if (shown.length > 0) choose(shown[0]);
          }}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country) => country.name}
        renderItem={({ item }) => <CountryRow country={item} onChoose={choose} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<NormalText text={CountryPickerTexts.noMatch} textColor={palette.mutedOnNight} textAlign="center" marginVertical={spacing.xl} />}
      />
    </View>
  );
}

/**
 * `rowName` takes the free width, which pushes the calling code to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.night },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, minHeight: 56 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: palette.nightRaised,
  },
  searchInput: { flex: 1, minHeight: 44, color: AppColors.white, fontSize: 16, paddingVertical: spacing.md, marginLeft: spacing.sm },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.nightRaised,
  },
  rowPressed: { backgroundColor: palette.nightRaised },
  rowName: { flex: 1 },
});
