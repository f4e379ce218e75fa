/*
 * Draws the sign-up form by walking the row table REGISTRATION_ROWS and turning each row into a
 * text input, a picker, a run of question inputs, the documents box or the password confirmation.
 * The values, checks and actions come from one useRegistrationForm call, so the code here keeps no
 * state of its own beyond the focus chain. Typed text and presses go up to that hook, and its
 * error messages, flags and chosen values come back down as props. The category list, the sign-up
 * button and the way back to login follow the rows, outside the table. Two modals sit beside the
 * scroll view and open on the hook's flags.
 */
import { useCallback, useEffect } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CalendarModal } from '../../components/CalendarModal';
import { CountryPickerModal } from '../../components/CountryPickerModal';
import { CustomButton } from '../../components/CustomButton';
import { FontAwesome, type FontAwesomeName } from '../../components/FontAwesome';
import { InputField } from '../../components/InputField';
import { MultiSelectList } from '../../components/MultiSelectList';
import { HeaderText, NormalText } from '../../components/TextComponents';
import { AppColors } from '../../theme/AppColors';
import { palette } from '../../theme/palette';
import { radius, spacing } from '../../theme/spacing';
import { FORM_FADE_IN_MS, fadeTo, returnToLogin, type AuthSubFormProps } from './authTransitions';
import { RegistrationMaxLength } from './registrationChecks';
import { REGISTRATION_ROWS, chainPlaces, rowKey } from './registrationFields';
import { RegistrationTexts } from './registrationTexts';
import { useRegistrationForm } from './useRegistrationForm';
import { useFieldChain } from '../../hooks/useFieldChain';

const P = RegistrationTexts.placeholders;
const ICON_COLOR = AppColors.white;
const SIGN_UP_COLOR = AppColors.purple;

type Glyph = FontAwesomeName;

/** A field that shows a chosen value and opens a picker when touched anywhere. */
function PickerField({ placeholder, icon, value, onPress }: { placeholder: string; icon: Glyph; value: string; onPress: () => void }) {
  // The label has to carry the value because the inner view is hidden from accessibility: with the
  // placeholder "Country" and the value "France" it reads "Country, France", and with an empty
  // value just "Country". Switching off pointer events on that inner view lets a touch on the
  // drawn input reach the Pressable instead of the input.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === '' ? placeholder : `${placeholder}, ${value}`}
      onPress={onPress}
      // Across the form like the fields around it: the body centres its children, and text in
      // the field's place would otherwise shrink it to the text's width.
      style={styles.pickerField}
    >
      {/* The press is the wrapper's: the input inside only draws. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <InputField
          fieldText={placeholder}
          logo={icon}
          logoColor={ICON_COLOR}
          value={value}
          displayOnly
          errorMessage=""
        />
      </View>
    </Pressable>
  );
}

/**
 * Derived from the hook's return type, so a field renamed or removed there fails to compile in
 * Documents instead of drifting from a second declaration.
 */
type RegistrationFormState = ReturnType<typeof useRegistrationForm>;

/** The documents' photo, or the press that picks them; below it, which one shows and its controls. */
function Documents({ form }: { form: RegistrationFormState }) {
  // Undefined both when nothing has been picked and when documentShown lies outside the list.
  // Either way the box falls back to the upload prompt and the controls below it disappear. With
  // two documents and documentShown at 1, the second one is drawn, and the caption receives that
  // same zero-based 1 together with the length 2.
  const shownDocument = form.documents?.[form.documentShown];
  // A press on the box calls pickDocuments whether or not a photo is already showing, so a filled
  // box still opens the picker. The exchange button needs at least two documents, since with one
  // there is nothing to cycle to, while the count and the remove button appear from the first
  // document on.
  return (
    <>
      <View style={styles.documentBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            shownDocument
              ? `${RegistrationTexts.documentBox}, ${RegistrationTexts.documentShown(form.documentShown, form.documents?.length ?? 0)}`
              : RegistrationTexts.uploadDocument
          }
          onPress={() => void form.pickDocuments()}
          style={styles.documentPick}
        >
          {shownDocument ? (
            <Image testID="document-photo" source={{ uri: shownDocument.uri }} style={styles.documentPhoto} resizeMode="cover" />
          ) : (
            <>
              <FontAwesome name="upload" size={32} color={ICON_COLOR} />
              <NormalText text={RegistrationTexts.uploadDocument} textColor={AppColors.white} marginVertical={spacing.sm} />
            </>
          )}
        </Pressable>
      </View>
      {/* Below the photo, not over it: a button in its corner would hide the document's first letters. */}
      {shownDocument ? (
        <View style={styles.documentControls}>
          {form.documents && form.documents.length > 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={RegistrationTexts.nextDocument}
              onPress={form.showNextDocument}
              style={styles.documentControl}
            >
              <View style={styles.cycle}>
                <FontAwesome name="exchange" size={14} color={palette.iconGrey} />
              </View>
            </Pressable>
          ) : null}
          <View style={styles.documentCount}>
            <NormalText text={RegistrationTexts.documentShown(form.documentShown, form.documents?.length ?? 0)} textColor={AppColors.white} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RegistrationTexts.removeDocument(form.documentShown)}
            onPress={form.removeShownDocument}
            style={[styles.documentControl, styles.remove]}
          >
            <FontAwesome name="times" size={14} color={AppColors.white} />
            <NormalText text={RegistrationTexts.remove} textColor={AppColors.white} marginHorizontal={spacing.xs} />
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

export function RegistrationForm(props: AuthSubFormProps) {
  const { fadeAnimRegistration } = props;
  const insets = useSafeAreaInsets();
  // The whole props object is a dependency because returnToLogin receives it whole. React hands
  // over a new props object when the parent renders again, so this callback changes identity then
  // too, and an effect in the hook that depended on it would run again.
  const onReturnToLogin = useCallback(() => returnToLogin(props, fadeAnimRegistration), [props, fadeAnimRegistration]);
  const form = useRegistrationForm({ onReturnToLogin });
  const { fieldChecks, onChangeText } = form;
  // Enter moves through the text fields in their order down the form (the pickers between
  // them open with a press), and on the last one signs up when "Sign Up" would take a press.
  const chain = useFieldChain();
  // One start position in the focus chain for each row, at the same index as the row. The question
  // count is needed because the single answers row draws one input per question, which shifts the
  // positions of the rows after it.
  const places = chainPlaces(REGISTRATION_ROWS, form.questions.length);
  // Props spread onto the text and answer inputs, tying each to its position in the chain: the ref
  // lets an earlier field focus it, and Enter passes the focus on from that same index. The const
  // assertion keeps 'next' a literal type, as a plain string would not fit the returnKeyType prop.
  const moveOn = (index: number) => ({
    inputRef: chain.refFor(index),
    returnKeyType: 'next' as const,
    onSubmitEditing: () => {
      chain.focusAfter(index);
    },
  });

  // Raises the form to full opacity after it mounts. The dependency is the animated value itself,
  // which keeps its identity while it changes, so renders caused by typing don't restart the fade.
  // The same value goes to returnToLogin when the user leaves.
  useEffect(() => {
    fadeTo(fadeAnimRegistration, 1, FORM_FADE_IN_MS);
  }, [fadeAnimRegistration]);

  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // instead of being spent on closing the keyboard. The inert flag stops touches for the whole
  // body at once, while busy is reported separately for accessibility. The modals stay outside the
  // animated view, so neither its opacity nor its blocked touches apply to them.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View
          testID="registration-form"
          style={[styles.body, { opacity: fadeAnimRegistration, pointerEvents: form.inert ? 'none' : 'auto' }]}
          aria-busy={form.busy}
        >
          <HeaderText text={RegistrationTexts.title} isBold textColor={AppColors.white} />
          {REGISTRATION_ROWS.map((row, index) => {
            // Read by the branches that draw text inputs. Pickers and documents ignore it, since
            // they take no part in the Enter chain.
            const place = places[index];
            // There is no default branch: a new row kind needs its own case here, or its row draws
            // nothing.
            switch (row.kind) {
              // No value is passed to this input, unlike in PickerField: the text travels up
              // through onChangeText, and what comes back is the check's message for that field.
              case 'text':
                return (
                  <InputField
                    key={rowKey(row)}
                    fieldText={row.placeholder}
                    logo={row.logo}
                    logoColor={ICON_COLOR}
                    keyboardType={row.keyboardType}
                    secureTextEntry={row.secureTextEntry}
                    maxLength={row.maxLength}
                    errorMessage={fieldChecks[row.field].message}
                    onChangeText={(text) => onChangeText(row.field, text)}
                    {...moveOn(place)}
                  />
                );
              case 'picker':
                // Whatever is not the date of birth is drawn as the country picker, so a third
                // picker would need its own branch. Until a country is chosen the value is an
                // empty string, which leaves the bare placeholder as the label.
                return row.picker === 'dateOfBirth' ? (
                  <PickerField key={rowKey(row)} placeholder={row.placeholder} icon={row.logo} value={form.dateOfBirth} onPress={form.openCalendar} />
                ) : (
                  <PickerField key={rowKey(row)} placeholder={row.placeholder} icon={row.logo} value={form.country?.name ?? ''} onPress={form.openCountryPicker} />
                );
              case 'answers':
                // One row expands into as many inputs as there are questions, numbered upwards
                // from the row's own place: with place 4 and three questions they take 4, 5 and 6.
                // The fallback to an empty message covers a question that has no check entry at
                // its index.
                return form.questions.map((question, answer) => (
                  <InputField
                    // Questions come in a fixed order for the life of the form.
                    key={`answer-${answer}`}
                    titleText={question.question}
                    titleColor={AppColors.white}
                    fieldText={P.answer}
                    accessibilityLabel={question.question}
                    logo="arrow-right"
                    logoColor={ICON_COLOR}
                    keyboardType="numeric"
                    maxLength={RegistrationMaxLength.text}
                    errorMessage={form.answerChecks[answer]?.message ?? ''}
                    onChangeText={(text) => form.onAnswerChange(answer, text)}
                    {...moveOn(place + answer)}
                  />
                ));
              case 'documents':
                return <Documents key={rowKey(row)} form={form} />;
              // Joins the chain through its ref so that the field before it can hand over the
              // focus, but leaves out moveOn because Enter submits here. This path does not pass
              // through the button's isDisabled, so refusing an incomplete form on Enter rests
              // with signUp itself.
              case 'confirmation':
                return (
                  <InputField
                    key={rowKey(row)}
                    fieldText={row.placeholder}
                    logo={row.logo}
                    logoColor={ICON_COLOR}
                    secureTextEntry
                    maxLength={row.maxLength}
                    errorMessage={fieldChecks.confirmation.message}
                    onChangeText={form.onConfirmationChange}
                    inputRef={chain.refFor(place)}
                    returnKeyType="go"
                    onSubmitEditing={form.signUp}
                  />
                );
            }
          })}
          <NormalText text={RegistrationTexts.selectCategories} isBold textColor={AppColors.white} width="100%" marginVertical={spacing.sm} />
          {!form.loadingPage && form.categoryItems.length > 0 ? (
            <View style={styles.categories}>
              <MultiSelectList
                items={form.categoryItems}
                selected={form.selectedCategoryValues}
                onChange={form.onCategoriesChange}
                labelColor={AppColors.white}
                boxColor={AppColors.white}
              />
            </View>
          ) : null}
          <View style={styles.signUp}>
            <CustomButton
              text={RegistrationTexts.signUp}
              width="80%"
              buttonBackgroundColor={SIGN_UP_COLOR}
              isDisabled={!form.canSignUp}
              isLoading={form.busy}
              onPressed={form.signUp}
            />
          </View>
          <Pressable accessibilityRole="link" onPress={form.returnToLogin} style={styles.link}>
            <NormalText text={RegistrationTexts.signIn} isBold textColor={AppColors.white} />
          </Pressable>
        </Animated.View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
      <CalendarModal visible={form.calendarShown} onConfirm={form.onConfirmDay} onCancel={form.cancelCalendar} />
      <CountryPickerModal visible={form.countryPickerShown} onSelect={form.onSelectCountry} onClose={form.closeCountryPicker} />
    </View>
  );
}

/**
 * The body centres its children, so those meant to span the form ask for full width or stretch
 * themselves. The documents box has a fixed height and the photo is laid over it absolutely, so
 * picking or switching documents doesn't move the fields below. Hidden overflow clips the photo to
 * the rounded corners, and the flexible count pushes the remove button to the far end of its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  content: { paddingVertical: spacing.xl },
  body: { width: '80%', alignSelf: 'center', alignItems: 'center' },
  documentBox: {
    width: '100%',
    height: 200,
    marginVertical: spacing.md,
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: AppColors.white,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  documentPick: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  documentPhoto: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  documentControls: { width: '100%', flexDirection: 'row', alignItems: 'center', marginTop: -spacing.xs, marginBottom: spacing.sm },
  // A finger's target around the small round button and the "Remove" link.
  documentControl: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  documentCount: { flex: 1, paddingHorizontal: spacing.sm },
  remove: { flexDirection: 'row', paddingHorizontal: spacing.xs },
  cycle: {
    width: 32,
    height: 32,
    borderRadius: radius.round,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerField: { alignSelf: 'stretch' },
  categories: { width: '100%' },
  signUp: { width: '100%', alignItems: 'center' },
  link: { marginVertical: spacing.lg, minHeight: 44, justifyContent: 'center' },
});
