export { CustomerLoginScreen } from './CustomerLoginScreen';
export { Help } from './Help';
export { LoginScreen } from './LoginScreen';
export { ProfileInformationScreen } from './ProfileInformationScreen';
export { ProfileScreen } from './ProfileScreen';
