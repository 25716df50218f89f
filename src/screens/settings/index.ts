export { MapSettingsScreen } from './MapSettingsScreen';
export { PrivacySettingsScreen } from './PrivacySettingsScreen';
export { ProfileSettingsScreen } from './ProfileSettingsScreen';
export { SettingsScreen } from './SettingsScreen';
