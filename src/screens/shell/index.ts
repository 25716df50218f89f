export { DrawerUserPanel } from './drawer/DrawerUserPanel';
export { LoginScreen } from './login/LoginScreen';
export { LogoutButton } from './drawer/LogoutButton';
export { SplashScreen } from './splash/SplashScreen';
