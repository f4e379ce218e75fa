import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
// By path: the icon barrel would bundle every icon font into the web export.
import { FontAwesome } from './FontAwesome';

import { AppColors } from '../theme/AppColors';
import { FontFamily } from '../theme/TextStyles';

/** The little of a navigation handle that the bar needs. */
export type GoBackNavigation = { goBack(): void };

export type AppBarProps = {
  heading?: string;
  navigation: GoBackNavigation;
};

export function AppBar({ heading, navigation }: AppBarProps) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <FontAwesome name="arrow-left" size={16} color={AppColors.black} />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {/* As wide as the arrow's place, so the heading sits in the middle. */}
        <Text style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  side: { width: 24 },
  // The arrow's place is 24 by 16; the target reaches 10 and 14 beyond it, the arrow stays put.
  back: { width: 44, height: 44, marginHorizontal: -10, marginVertical: -14, paddingLeft: 10, justifyContent: 'center' },
  heading: { flex: 1, textAlign: 'center', color: AppColors.black, fontFamily: FontFamily.bold, fontSize: 16, fontWeight: 'bold' },
});
