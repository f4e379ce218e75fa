// Phone builds: the platform as React Native reports it.
import { Platform } from 'react-native';

import type { UploadPlatform } from './platformOS';

export type { UploadPlatform } from './platformOS';

export const platformOS: UploadPlatform = Platform.OS;
