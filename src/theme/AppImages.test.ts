/*
 * Checks the image table against a second, hand-kept list of keys and file names, then opens the
 * files on disk to see that their contents match their extensions. A key added, removed or pointed
 * at another file must be changed in both places.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { AppImages } from './AppImages';

const imagesDir = join(__dirname, '../../assets/images');

// Key to file; the JPEG files really are JPEG, the rest PNG.
const expected: Record<string, string> = {
  SplashScreenBackground: 'splash_screen_background.jpg',
  BuildingBackground: 'building_background.png',
  LoginBackground: 'bg_login.jpg',
  AppLogo: 'app_logo.png',
  BackgroundCard: 'card_background.png',
  RectangleCard: 'card_rectangle.png',
  MaskS: 'card_rectangle.png',
  CosmeticsProduct: 'cosmetics_product.png',
  Appointment: 'calender.png',
  Complete: 'tick_icon.png',
  MobileLogo: 'mobile_logo.png',
  CarouselSliderDefaultImage: 'carousel_slider_default_image.png',
  Avator: 'avator.png',
  PickupMarker: 'pickup_marker.png',
  DropMarker: 'drop_marker.png',
  ArrowUp: 'arrow_up.png',
  ArrowDown: 'arrow_down.png',
  Camera: 'camera.png',
  Gift: 'gift.png',
  FemaleAvatar: 'Female_Avatar.png',
  AdminImage: 'admin-logo.jpg',
};

/**
 * The opening bytes of each format, enough to tell the two apart.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

test('AppImages has the 21 keys, each resolving to its file', () => {
  // Both sides are sorted, so the order of declaration does not matter but a missing or extra key
  // fails.
  expect(Object.keys(AppImages).sort()).toEqual(Object.keys(expected).sort());
  // Under Jest an asset module is a record naming the file it came from.
  const resolved = Object.fromEntries(
    Object.entries(AppImages).map(([key, source]) => [key, String((source as { testUri?: string }).testUri).split('/').pop()]),
  );
  expect(resolved).toEqual(expected);
});

test('MaskS and RectangleCard are the same image', () => {
  expect(AppImages.MaskS).toBe(AppImages.RectangleCard);
  expect(AppImages.MaskS).not.toBe(AppImages.BackgroundCard);
});

// The Set drops repeated names: card_rectangle.png serves two keys, so 21 entries give 20 files to
// read.
test.each(Array.from(new Set(Object.values(expected))))('%s is an image of the kind its name says', (file) => {
  const head = Array.from(readFileSync(join(imagesDir, file)).subarray(0, 4));
  const signature = file.endsWith('.jpg') ? JPEG_SIGNATURE : PNG_SIGNATURE;
  // Four bytes are read, but the head is cut to the signature's length, so a JPEG is compared on
  // three and its fourth byte may vary.
  expect(head.slice(0, signature.length)).toEqual(signature);
});
