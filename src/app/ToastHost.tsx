/*
 * Mounts the toast library's host with this app's own renderers. The type a toast is shown with
 * picks the renderer by its key in the config, so renaming a key breaks the calls that use it.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { BaseToast, ErrorToast, InfoToast, type ToastConfig } from 'react-native-toast-message';
import { NormalText } from '../components/TextComponents';
import { palette } from '../theme/palette';

const toastConfig: ToastConfig = {
  // The toast's props are spread first, so the styles and line limits after them win over the same
  // props passed in.
  success: (props) => (
    <BaseToast
      {...props}
      testID="toast-success"
      style={styles.success}
      contentContainerStyle={styles.content}
      text1Style={styles.successText1}
      text2Style={styles.text2}
      text1NumberOfLines={2}
      text2NumberOfLines={3}
    />
  ),
  error: (props) => (
    <ErrorToast {...props} testID="toast-error" text1Style={styles.errorText1} text2Style={styles.text2} text1NumberOfLines={2} text2NumberOfLines={4} />
  ),
  info: (props) => <InfoToast {...props} testID="toast-info" />,
  // Here `props` is the caller's own object, which may be absent. A uuid that is not a string,
  // such as 42, is drawn as empty text.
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

/**
 * The success and error toasts share text2, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  success: { borderLeftColor: palette.toastSuccessEdge, backgroundColor: palette.toastSuccessBody },
  content: { paddingHorizontal: 15 },
  successText1: { fontSize: 15, fontWeight: '400', textAlign: 'center' },
  errorText1: { fontSize: 17 },
  text2: { fontSize: 15 },
  tomato: { height: 60, width: '100%', backgroundColor: palette.toastTomato },
});
