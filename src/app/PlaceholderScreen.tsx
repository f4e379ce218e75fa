import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, showing its title. */
export function makePlaceholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.container}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: 'Poppins Bold', fontSize: 17, color: '#000' },
});
