import { Platform } from 'react-native';

import type { PushPlatform } from './types';

/** The platform name the backend's push settings take: "IOS" on iOS, "ANDROID" everywhere else. */
export const pushPlatform = (os: string = Platform.OS): PushPlatform => (os === 'ios' ? 'IOS' : 'ANDROID');
