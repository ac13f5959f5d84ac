export { CustomerLoginScreen } from '../../account/CustomerLoginScreen';
export { Help } from '../../account/Help';
export { LoginScreen } from '../../account/LoginScreen';
export { ProfileInformationScreen } from '../../account/ProfileInformationScreen';
export { ProfileScreen } from '../../account/ProfileScreen';
