/*
 * Gathers the bundled pictures under fixed keys, so screens name a picture by key instead of by
 * path. Each entry is resolved by require when this module loads, and the key type is derived from
 * the table itself, so the two cannot drift apart.
 */
import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

// MaskS and RectangleCard are one picture: both keys resolve to the same
// module, so drawing either costs a single asset.
const cardRectangle: ImageSourcePropType = require('../../assets/images/card_rectangle.png');

/**
 * Metro finds assets by reading the require calls at build time, so each path has to stay a
 * literal string; one built from a variable would not be bundled. The casts only tell the compiler
 * what require returns and check nothing at run time. File names are matched as spelled, including
 * 'calender.png' and the capitals in 'Female_Avatar.png', so renaming a file means changing its
 * entry too.
 */
export const AppImages = {
  // A bundled picture, so the splash may also give it as the picture to show while it loads.
  SplashScreenBackground: require('../../assets/images/splash_screen_background.jpg') as ImageRequireSource,
  BuildingBackground: require('../../assets/images/building_background.png') as ImageSourcePropType,
  LoginBackground: require('../../assets/images/bg_login.jpg') as ImageSourcePropType,
  AppLogo: require('../../assets/images/app_logo.png') as ImageSourcePropType,
  BackgroundCard: require('../../assets/images/card_background.png') as ImageSourcePropType,
  RectangleCard: cardRectangle,
  MaskS: cardRectangle,
  CosmeticsProduct: require('../../assets/images/cosmetics_product.png') as ImageSourcePropType,
  Appointment: require('../../assets/images/calender.png') as ImageSourcePropType,
  Complete: require('../../assets/images/tick_icon.png') as ImageSourcePropType,
  MobileLogo: require('../../assets/images/mobile_logo.png') as ImageSourcePropType,
  CarouselSliderDefaultImage: require('../../assets/images/carousel_slider_default_image.png') as ImageSourcePropType,
  Avator: require('../../assets/images/avator.png') as ImageSourcePropType,
  PickupMarker: require('../../assets/images/pickup_marker.png') as ImageSourcePropType,
  DropMarker: require('../../assets/images/drop_marker.png') as ImageSourcePropType,
  ArrowUp: require('../../assets/images/arrow_up.png') as ImageSourcePropType,
  ArrowDown: require('../../assets/images/arrow_down.png') as ImageSourcePropType,
  Camera: require('../../assets/images/camera.png') as ImageSourcePropType,
  Gift: require('../../assets/images/gift.png') as ImageSourcePropType,
  FemaleAvatar: require('../../assets/images/Female_Avatar.png') as ImageSourcePropType,
  AdminImage: require('../../assets/images/admin-logo.jpg') as ImageSourcePropType,
} as const;

/**
 * The union of the key names, such as 'Camera' | 'Gift'; removing an entry above turns leftover
 * uses of its key into type errors.
 */
export type AppImageKey = keyof typeof AppImages;
