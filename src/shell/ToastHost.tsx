import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, ErrorToast, InfoToast, type ToastConfig } from 'react-native-toast-message';
import { NormalText } from '../components/TextComponents';
import { palette } from '../theme/palette';

// A toast grows with its text up to these many lines and cuts the rest with an ellipsis,
// so a long server text never pushes the title out of the box.
export const TOAST_LINE_LIMITS = { text1NumberOfLines: 2, text2NumberOfLines: 4 } as const;
const lineLimits = TOAST_LINE_LIMITS;
// Announced as an alert, and not a stop of the keyboard's tab order: a toast takes no action.
const announced = { touchableContainerProps: { accessibilityRole: 'alert' as const, focusable: false } };

const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      testID="toast-success"
      style={[styles.grows, styles.success]}
      contentContainerStyle={styles.content}
      text1Style={styles.successText1}
      text2Style={styles.text2}
      {...lineLimits}
      {...announced}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      testID="toast-error"
      style={[styles.grows, styles.error]}
      text1Style={styles.errorText1}
      text2Style={styles.text2}
      {...lineLimits}
      {...announced}
    />
  ),
  info: (props) => <InfoToast {...props} testID="toast-info" style={[styles.grows, styles.info]} text2Style={styles.infoText2} {...lineLimits} {...announced} />,
  tomatoToast: ({ text1, props }) => (
    <View style={styles.tomato} accessibilityRole="alert" testID="toast-tomatoToastTouchableContainer">
      <NormalText text={text1} />
      <NormalText text={typeof props?.uuid === 'string' ? props.uuid : ''} />
    </View>
  ),
};

/** Drawn after the navigation tree so every toast lies above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  grows: { height: 'auto', minHeight: 60, paddingVertical: 8, maxWidth: '92%' },
  error: { borderLeftColor: palette.toastErrorEdge },
  info: { borderLeftColor: palette.toastInfoEdge },
  success: { borderLeftColor: palette.toastSuccessEdge, backgroundColor: palette.toastSuccessBody },
  content: { paddingHorizontal: 15 },
  successText1: { fontSize: 15, fontWeight: '400', textAlign: 'center' },
  errorText1: { fontSize: 17 },
  // The library's own grey for the second line reads at 2:1 on the success toast's grey.
  text2: { fontSize: 15, color: palette.toastDetail },
  infoText2: { color: palette.toastDetail },
  tomato: { height: 60, width: '100%', backgroundColor: palette.toastTomato },
});
