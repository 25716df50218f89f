export { DrawerUserPanel } from './drawer/DrawerUserPanel';
export { LogoutButton } from './drawer/LogoutButton';
export { letterSpacing } from './letterSpacing';
export { LoginScreen } from './login/LoginScreen';
export { SplashScreen } from './splash/SplashScreen';
export { restoreStartupPreferences } from './splash/startupPreferences';
