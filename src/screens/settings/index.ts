export { ProfileSettingsScreen } from './account/ProfileSettingsScreen';
export { MapSettingsScreen } from './mapStyling/MapSettingsScreen';
export { SettingsScreen } from './menu/SettingsScreen';
export { PrivacySettingsScreen } from './privacy/PrivacySettingsScreen';
