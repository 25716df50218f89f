export { DrawerUserPanel } from './DrawerUserPanel';
export { LoginScreen } from './LoginScreen';
export { LogoutButton } from './LogoutButton';
export { SplashScreen } from './SplashScreen';
