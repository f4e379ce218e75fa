/*
 * Draws the stylist's profile form from a table of rows, while a hook holds the values, the
 * message and the actions. The kind of a row picks its control: typed text, a mobile number beside
 * its country code, a date of birth, a country or a plain gap. Typed text goes to one setter
 * together with its field name; the country is chosen from a modal list placed by measuring the
 * field on the screen. Only layout state lives here: the measured frame and the content height of
 * a wrapped field. Submit calls the hook's validate, and a message from the hook appears above the
 * button.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { formatDate } from '../../api/dates';
import type { Country } from '../../api/records/shared';
import { CustomButton } from '../../components/CustomButton';
import { DateOfBirthField } from '../../components/DateOfBirthField';
import { MultiSelectList } from '../../components/MultiSelectList';
import { OnOffSwitch } from '../../components/OnOffSwitch';
import { HeaderText, NormalText, SmallText } from '../../components/TextComponents';
import { AppColors } from '../../theme/AppColors';
import { palette } from '../../theme/palette';
import { TOUCH_TARGET, radius, spacing } from '../../theme/spacing';
import { FontFamily } from '../../theme/TextStyles';
import { ABOUT_ME_ROW, PROFILE_ROWS, rowKey, type ProfileTextField, type ProfileTextRow } from './profileFields';
import { ProfileFieldLimits, dobDate, isAvailable, shownText } from './profileFormModel';
import { ProfileFormTexts as T } from './profileTexts';
import { useProfileForm } from './useProfileForm';

/**
 * The label takes 36% of the width and the control the rest, so the controls of successive rows
 * line up.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <SmallText text={label} textColor={palette.ink} />
      </View>
      <View style={styles.input}>{children}</View>
    </View>
  );
}

type FieldProps = {
  value: string | null;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  name: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  multiline?: boolean;
  /** One line of text that wraps inside the field, growing to a few lines, instead of running on past its end. */
  wraps?: boolean;
  maxLength?: number;
};

/**
 * One text input in three shapes: a single line, a box of several lines, or a single line that
 * wraps. Only the wrapping shape changes how line breaks, Enter and the height behave. A null
 * value is replaced with a string, which keeps the input controlled.
 */
function Field({ value, onChangeText, placeholder, name, keyboardType, editable = true, multiline, wraps = false, maxLength }: FieldProps) {
  // Only a wrapped field reports its height. The starting 0 is harmless, as the lower bound on the
  // next line lifts it to a touch target.
  const [contentHeight, setContentHeight] = useState(0);
  // The height follows the content between two bounds: a short text gets TOUCH_TARGET, and a
  // content height of 200 is cut to WRAPPED_MAX_HEIGHT, after which the text scrolls. Those
  // constants are declared further down the module, which works because this runs at render, once
  // the module has been evaluated.
  const wrappedHeight = Math.min(WRAPPED_MAX_HEIGHT, Math.max(TOUCH_TARGET, contentHeight));
  return (
    <TextInput
      value={value ?? ''}
      maxLength={maxLength}
      // As in a one-line field, a line break pasted in is dropped.
      onChangeText={wraps && onChangeText ? (text) => onChangeText(text.replace(LINE_BREAKS, '')) : onChangeText}
      placeholder={placeholder}
      placeholderTextColor={palette.muted}
      accessibilityLabel={name}
      keyboardType={keyboardType}
      editable={editable}
      multiline={multiline || wraps}
      numberOfLines={multiline ? 4 : undefined}
      // A wrapped field still holds one line: Enter ends the typing, as in the other fields.
      submitBehavior={wraps ? 'blurAndSubmit' : undefined}
      blurOnSubmit={wraps ? true : undefined}
      // The browser keeps Enter out of the text only where the field answers it.
      onSubmitEditing={wraps ? endTyping : undefined}
      onContentSizeChange={wraps ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined}
      autoCapitalize={keyboardType === 'email-address' || keyboardType === 'url' ? 'none' : undefined}
      style={[
        styles.textInput,
        multiline ? styles.multiline : null,
        wraps ? [styles.wrapped, { height: wrappedHeight }] : null,
        editable ? null : styles.readOnly,
      ]}
    />
  );
}

/** A typed field of the table of rows: what the stylist types is held to its limit. */
function TextRowField({
  row,
  value,
  onChange,
  multiline,
}: {
  row: ProfileTextRow;
  value: string | null;
  onChange: (field: ProfileTextField, text: string) => void;
  multiline?: boolean;
}) {
  // The text and the cut flag come from one call, so the note under the field agrees with what the
  // field shows. An edit starts from this shown text and not from value, because onChange receives
  // what is in the input.
  const shown = shownText(value, row.field);
  return (
    <>
      <Field
        value={shown.text}
        onChangeText={(text) => onChange(row.field, text)}
        placeholder={row.placeholder}
        name={row.name}
        keyboardType={row.keyboardType}
        multiline={multiline}
        wraps={row.wraps}
        maxLength={ProfileFieldLimits[row.field]}
      />
      {shown.cut ? <SmallText text={T.shownInPart} textColor={palette.inkSoft} /> : null}
    </>
  );
}

type CountryEntry = { value: string; label: string };

/**
 * While the list scrolls it renders again with the same entries, and memo then skips the rows
 * whose entry, flag and handler are unchanged. The comparison is by identity, so a new entry
 * object or a new onChoose draws the row again.
 */
const CountryRow = memo(function CountryRow({
  entry,
  selected,
  onChoose,
}: {
  entry: CountryEntry;
  selected: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      accessibilityState={{ selected }}
      onPress={() => onChoose(entry.value)}
      style={({ pressed }) => [styles.countryRow, pressed || selected ? styles.countryRowActive : null]}
    >
      <NormalText text={entry.label} textColor={palette.ink} isBold={selected} />
    </Pressable>
  );
});

/** Where the Country field is on the screen, measured when the overlay opens. */
type FieldFrame = { x: number; y: number; width: number; height: number };

/**
 * Caps the country list in both placements, measured and unmeasured.
 */
const OVERLAY_MAX_HEIGHT = 300;
/**
 * Takes a \r\n pair as one break, and also a lone \r or \n. The break is removed, not turned into
 * a space: 'a\r\nb' becomes 'ab'. The g flag is needed to drop every break of a longer paste.
 */
const LINE_BREAKS = /\r\n?|\n/g;
/**
 * Empty because its presence is what counts: the field needs a submit handler, while the typing
 * itself is ended by submitBehavior.
 */
const endTyping = () => {};
/** Four lines of a wrapped field; a longer text scrolls inside it. */
const WRAPPED_LINE_HEIGHT = 20;
/**
 * 4 times 20 is 80, plus spacing.sm for the padding above the text. The wrapped style sets the
 * bottom padding to 0, so only the top one is counted.
 */
const WRAPPED_MAX_HEIGHT = 4 * WRAPPED_LINE_HEIGHT + spacing.sm;

/**
 * The list of countries over the rows above the Country field, its bottom edge on the field's.
 * It is a modal layer so that a press anywhere outside it, Escape (browser) or Back (Android)
 * closes it without a choice.
 */
function CountryOverlay({
  countries,
  selection,
  frame,
  onChoose,
  onClose,
}: {
  countries: Country[];
  /**
   * Compared with the value of each entry to mark the chosen row.
   */
  selection: string;
  /**
   * Null until a measurement has arrived; the list then takes the fixed place from the styles.
   */
  frame: FieldFrame | null;
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  // The prompt comes first and goes through the same onChoose as a country, so pressing it is a
  // choice and not a way to close the list.
  const entries: CountryEntry[] = [{ value: '', label: T.selectCountry }, ...countries.map((c) => ({ value: c._id, label: c.country }))];
  // The function keeps its identity while its two dependencies do, so a render for another reason
  // does not hand the list a new one. Without selection among them, the mark would stay on the
  // earlier entry.
  const renderItem = useCallback(
    ({ item }: { item: CountryEntry }) => <CountryRow entry={item} selected={item.value === selection} onChoose={onChoose} />,
    [selection, onChoose],
  );
  // The list is anchored by its bottom edge, so it grows upwards. In a window 800 high, a field at
  // y 500 and 44 high ends at 544: bottom is 800 - 544 = 256 and the height is capped at 300. A
  // field ending at 200 caps the list at 200, which keeps it from passing the top, though never
  // below two touch targets. Math.max(0, ...) holds the list inside the window when the field ends
  // below it.
  const place = frame
    ? {
        left: frame.x,
        width: frame.width,
        bottom: Math.max(0, window.height - (frame.y + frame.height)),
        maxHeight: Math.min(OVERLAY_MAX_HEIGHT, Math.max(frame.y + frame.height, 2 * TOUCH_TARGET)),
      }
    : styles.overlayUnmeasured;
  // The pressable that fills the screen comes before the list and so lies under it: presses on the
  // list reach its rows, presses elsewhere reach onClose.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} aria-label={T.names.countryList}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={T.closeCountryList}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.overlay, place]} accessibilityLabel={T.names.countryList}>
        <FlatList data={entries} keyExtractor={(entry) => entry.value || 'none'} renderItem={renderItem} />
      </View>
    </Modal>
  );
}

/**
 * Draws the rows in table order, then the categories, the about-me text, the message and the
 * button. While busy, pointerEvents 'none' on the outer view keeps touches from the whole form,
 * and a spinner stands at its top.
 */
export function ProfileForm() {
  const {
    form,
    countries,
    message,
    busy,
    overlayShown,
    openCountryPicker,
    closeCountryPicker,
    setText,
    setAvailable,
    pickDob,
    chooseCountry,
    setSelectedCategories,
    validate,
  } = useProfileForm();
  // The form keeps whole category items while the list control takes their values, so they are
  // unpacked here.
  const selected = form.selectedCategories.map((item) => item.value);
  const countryField = useRef<View>(null);
  // Not reset on closing, so a later opening starts from the last measured place until the new
  // measurement arrives.
  const [countryFrame, setCountryFrame] = useState<FieldFrame | null>(null);
  const openCountries = () => {
    // The measurement answers through a callback, and the overlay is opened without waiting for
    // it, so the list appears even where no answer comes. The coordinates are relative to the
    // window, which suits a list drawn in a modal layer and not inside the form.
    countryField.current?.measureInWindow((x, y, width, height) => setCountryFrame({ x, y, width, height }));
    openCountryPicker();
  };
  // Formatted once for two uses: the text in the field and the end of its accessibility label.
  // When there is no text, the label is the bare name.
  const dobShown = formatDate(form.dob);
  return (
    <View style={[styles.form, busy ? styles.inert : null]} accessibilityState={{ busy }}>
      {busy ? <ActivityIndicator size="large" color={palette.rose} accessibilityLabel="Loading" /> : null}
      <View style={styles.switchRow}>
        <NormalText text={T.availability} textColor={palette.ink} />
        <OnOffSwitch
          label={T.availability}
          value={isAvailable(form)}
          onValueChange={setAvailable}
          onColor={palette.rose}
          offColor={palette.disabled}
          thumbColor={palette.surface}
        />
      </View>
      {PROFILE_ROWS.map((row) => {
        // The check on kind narrows the row's type, so row.field can be read in the 'text' and
        // 'mobile' cases. A new kind needs its own case here; without one the callback returns
        // undefined and the row is not drawn.
        switch (row.kind) {
          case 'text':
            return (
              <Row key={rowKey(row)} label={row.label}>
                <TextRowField row={row} value={form[row.field]} onChange={setText} />
              </Row>
            );
          // The country code is display only in this row and has no change handler; typing reaches
          // setText from the number field alone.
          case 'mobile':
            return (
              <Row key={rowKey(row)} label={row.label}>
                <View style={styles.mobile}>
                  <View style={styles.code}>
                    <Field value={form.countryCode} name={T.names.countryCode} editable={false} />
                  </View>
                  <View style={styles.number}>
                    <TextRowField row={row} value={form[row.field]} onChange={setText} />
                  </View>
                </View>
              </Row>
            );
          // Today, read at each render, is the latest date handed to the picker. The picker's
          // value and the displayed text are both derived from form.dob, by different functions.
          case 'dob':
            return (
              <Row key={rowKey(row)} label={T.labels.dob}>
                <DateOfBirthField
                  value={dobDate(form.dob)}
                  displayText={dobShown}
                  maximumDate={new Date()}
                  onPick={pickDob}
                  accessibilityLabel={dobShown ? `${T.names.dob}, ${dobShown}` : T.names.dob}
                  textStyle={styles.dateText}
                  style={styles.pressField}
                />
              </Row>
            );
          // The field shows countryName, while the mark in the list follows pickerSelection, a
          // separate value of the form. The overlay is mounted only while shown, and being a modal
          // it is drawn above the whole form although it sits inside this row.
          case 'country':
            return (
              <Row key={rowKey(row)} label={T.labels.country}>
                <Pressable
                  ref={countryField}
                  accessibilityRole="button"
                  // The name carries the shown country too, so a screen reader says what a sighted stylist reads.
                  accessibilityLabel={form.countryName ? `${T.names.country}: ${form.countryName}` : T.names.country}
                  onPress={openCountries}
                  style={styles.pressField}
                >
                  <NormalText text={form.countryName || T.placeholders.country} textColor={form.countryName ? palette.ink : palette.muted} />
                </Pressable>
                {overlayShown ? (
                  <CountryOverlay
                    countries={countries}
                    selection={form.pickerSelection}
                    frame={countryFrame}
                    onChoose={chooseCountry}
                    onClose={closeCountryPicker}
                  />
                ) : null}
              </Row>
            );
          case 'gap':
            return <View key={rowKey(row)} style={styles.addressGap} />;
        }
      })}
      <View style={styles.heading}>
        <HeaderText text={T.selectCategories} isBold textColor={palette.ink} />
      </View>
      {form.categoryItems.length > 0 ? (
        <MultiSelectList items={form.categoryItems} selected={selected} onChange={setSelectedCategories} boxColor={palette.rose} />
      ) : null}
      <View style={styles.aboutRow}>
        <SmallText text={ABOUT_ME_ROW.label} textColor={palette.ink} />
        <TextRowField row={ABOUT_ME_ROW} value={form.aboutMe} onChange={setText} multiline />
      </View>
      {message !== '' ? (
        <View style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
          <SmallText text={message} textColor={palette.error} />
        </View>
      ) : null}
      <CustomButton text={T.submit} buttonBackgroundColor={palette.rose} textColor={palette.ink} onPressed={validate} />
    </View>
  );
}

/**
 * Field puts textInput first and the variants after it, and the later style wins: multiline raises
 * minHeight to 96 and readOnly replaces the text colour, so that order has to stay. In wrapped,
 * paddingBottom beats the paddingVertical of textInput because it is the more specific property.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.lg, backgroundColor: palette.surface },
  inert: { pointerEvents: 'none' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginVertical: spacing.xxs },
  label: { width: '36%', paddingRight: spacing.sm },
  input: { flex: 1 },
  textInput: {
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
    color: palette.ink,
    fontFamily: FontFamily.regular,
    fontSize: 14,
    paddingVertical: spacing.sm,
    // A finger's target; the rows are 48 high, so this only centres the field a little lower.
    minHeight: TOUCH_TARGET,
  },
  readOnly: { color: palette.inkSoft },
  // Whole lines: four of them fill the tallest field exactly, and no padding below shows a fifth in part.
  wrapped: { textAlignVertical: 'top', lineHeight: WRAPPED_LINE_HEIGHT, paddingBottom: 0, marginVertical: spacing.xs },
  multiline: { minHeight: 96, textAlignVertical: 'top', borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.sm },
  pressField: { borderBottomWidth: 1, borderBottomColor: palette.divider, paddingVertical: spacing.sm, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  dateText: { color: palette.ink, fontFamily: FontFamily.regular, fontSize: 14 },
  overlay: {
    position: 'absolute',
    backgroundColor: AppColors.pink,
    borderWidth: 1,
    borderColor: palette.muted,
    borderRadius: radius.md,
  },
  // Before the field has been measured (or where it cannot be): across the middle of the screen.
  overlayUnmeasured: { left: spacing.lg, right: spacing.lg, top: '25%', maxHeight: OVERLAY_MAX_HEIGHT },
  countryRow: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, minHeight: 44, justifyContent: 'center' },
  countryRowActive: { backgroundColor: palette.mist },
  addressGap: { height: spacing.sm },
  mobile: { flexDirection: 'row', alignItems: 'center' },
  code: { width: 56, marginRight: spacing.sm },
  number: { flex: 1 },
  heading: { marginTop: spacing.lg, marginBottom: spacing.sm },
  aboutRow: { marginTop: spacing.md },
  message: { marginTop: spacing.md },
});
