import { memo, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FontAwesome, type FontAwesomeName } from '../components/FontAwesome';
import { createDrawerNavigator, type DrawerNavigationOptions, type DrawerNavigationProp } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';

import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
import { LogoutScreen } from '../screens/account/LogoutScreen';
import { PaymentInformationScreen } from '../screens/account/PaymentInformationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { BookingsAvailableScreen } from '../screens/bookings/BookingsAvailableScreen';
import { MyBookingsScreen } from '../screens/bookings/MyBookingsScreen';
import { MyBookingsTexts } from '../screens/bookings/myBookingsTexts';
import { BookingsAvailableTexts } from '../screens/bookings/bookingsAvailableTexts';
import { WebRefreshProvider, webRefreshHeaderRight } from '../screens/bookings/useWebRefreshButton';
import { myBookingsHeaderRight } from '../screens/bookings/myBookingsHeader';
import { NewsFeedScreen } from '../screens/news/NewsFeedScreen';
import { AppColors } from '../theme/AppColors';
import { FontFamily } from '../theme/TextStyles';
import { Routes, type DashboardDrawerParamList } from './Routes';
import { screenErrorLayout } from './ErrorBoundary';
import { palette } from '../theme/palette';
import { touchArea } from '../theme/spacing';

const Drawer = createDrawerNavigator<DashboardDrawerParamList>();

type IconName = FontAwesomeName;

type Entry = {
  route: keyof DashboardDrawerParamList;
  label: string;
  title: string;
  icon: IconName;
  component: ComponentType;
  /** The name of the header's refresh button, for lists that have one in the browser. */
  refreshLabel?: string;
  /** The header's controls at the right, where a screen has its own (they then hold its refresh). */
  headerRight?: (routeKey: string, refreshLabel: string) => (() => ReactNode) | undefined;
};

// Screens not built yet are placeholders showing their titles.
export const dashboardEntries: readonly Entry[] = [
  { route: Routes.MyBookingsScreen, label: 'My Bookings', title: 'My Bookings', icon: 'book', component: MyBookingsScreen, refreshLabel: MyBookingsTexts.refresh, headerRight: myBookingsHeaderRight },
  { route: Routes.BookingsAvailableScreen, label: 'Bookings Available', title: 'Bookings Available', icon: 'file-text-o', component: BookingsAvailableScreen, refreshLabel: BookingsAvailableTexts.refresh },
  { route: Routes.PaymentInformationScreen, label: 'Payment Information', title: 'Payment Information', icon: 'money', component: PaymentInformationScreen },
  { route: Routes.ProfileScreen, label: 'Profile', title: 'Profile', icon: 'user', component: ProfileScreen },
  { route: Routes.ChangePasswordScreen, label: 'Change password', title: 'Change password', icon: 'exchange', component: ChangePasswordScreen },
  { route: Routes.NewsFeedScreen, label: 'News Feed', title: 'News Feed', icon: 'map-signs', component: NewsFeedScreen },
  { route: Routes.DeleteAccountScreen, label: 'Delete Account', title: 'Delete Account', icon: 'trash', component: DeleteAccountScreen },
  { route: Routes.LogoutScreen, label: 'Logout', title: '', icon: 'sign-out', component: LogoutScreen },
];

function MenuButton({ navigation }: { navigation: DrawerNavigationProp<DashboardDrawerParamList> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={10}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.menuButton}
    >
      <FontAwesome name="bars" size={20} color={AppColors.black} />
    </Pressable>
  );
}

const screenOptions = ({ navigation }: { navigation: DrawerNavigationProp<DashboardDrawerParamList> }): DrawerNavigationOptions => ({
  swipeEnabled: false,
  headerTintColor: AppColors.black,
  headerTitleStyle: { color: AppColors.black, fontFamily: FontFamily.bold, fontSize: 17 },
  headerLeft: () => <MenuButton navigation={navigation} />,
  drawerActiveTintColor: AppColors.purple,
  drawerItemStyle: styles.drawerItem,
  drawerLabelStyle: styles.drawerLabel,
});

// The stack above draws its screens again when the splash has gone; nothing of the dashboard
// changes then, and drawing it again costs as much as drawing it the first time.
export const DashboardMenuNavigator = memo(function DashboardMenuNavigator() {
  return (
    // The headers' refresh buttons in the browser run what the routes' screens gave, held here.
    <WebRefreshProvider>
      {/* Back (the browser's, and Android's) returns to the entry shown before, as on a web page. */}
      <Drawer.Navigator initialRouteName={Routes.MyBookingsScreen} backBehavior="fullHistory" screenOptions={screenOptions} screenLayout={screenErrorLayout}>
        {dashboardEntries.map((entry) => (
          <Drawer.Screen
            key={entry.route}
            name={entry.route}
            component={entry.component}
            options={({ route }) => ({
              title: entry.title,
              drawerLabel: entry.label,
              // The glyph is decoration: screen readers name the entry by its label alone.
              drawerIcon: ({ color, size }) => (
                <FontAwesome
                  name={entry.icon}
                  color={color}
                  size={size}
                  aria-hidden
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                />
              ),
              ...(entry.refreshLabel === undefined ? null : { headerRight: (entry.headerRight ?? webRefreshHeaderRight)(route.key, entry.refreshLabel) }),
            })}
          />
        ))}
      </Drawer.Navigator>
    </WebRefreshProvider>
  );
});

const styles = StyleSheet.create({
  // The bars are 20 high: the target reaches above and below them, the header stays as it was.
  menuButton: { ...touchArea(49, 20), paddingHorizontal: 16, justifyContent: 'center' },
  drawerItem: { borderBottomWidth: 1, borderBottomColor: palette.divider, marginRight: 20 },
  drawerLabel: { fontFamily: FontFamily.regular },
});
