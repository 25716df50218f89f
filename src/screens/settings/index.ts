export { MapSettingsScreen } from './mapStyling/MapSettingsScreen';
export { PrivacySettingsScreen } from './privacy/PrivacySettingsScreen';
export { ProfileSettingsScreen } from './account/ProfileSettingsScreen';
export { SettingsScreen } from './menu/SettingsScreen';
