export { ProfileSettingsScreen } from './account/ProfileSettingsScreen';
export { LanguageSettingsScreen } from './language/LanguageSettingsScreen';
export { MapSettingsScreen } from './mapStyling/MapSettingsScreen';
export { SettingsScreen } from './menu/SettingsScreen';
export { PrivacySettingsScreen } from './privacy/PrivacySettingsScreen';
export { UnitsSettingsScreen } from './units/UnitsSettingsScreen';
