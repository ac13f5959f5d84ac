// The account: sign-in, registration, the profile and the client's data.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { createAccountService } from '../server/accountService';
import { defineFeature } from '../store/feature';
import { accountEffects } from './effects';
import * as accountActions from './accountActions';
import { accountReducer } from './accountSlice';
import { SideMenu } from './SideMenu';

const screens = () => import('./accountScreens');

export const accountFeature = defineFeature({
  slice: { name: 'account', reducer: accountReducer },
  actions: accountActions,
  persistence: {
    save: ['GET_CLIENT_DATA_SUCCESS', 'GET_BUYED_SALES_SUCCESS'],
    // Sign-out clears the user's personal data; writing the state then keeps it from staying on
    // the device for whoever uses the phone next.
    alsoSaveAfter: ['LOGOUT_SUCCESS'],
    fresh: {
      GET_CLIENT_DATA_SUCCESS: [['account', 'form', 'clientData']],
      GET_BUYED_SALES_SUCCESS: [['account', 'form', 'bonusSales']],
      LOGOUT_SUCCESS: [
        ['account', 'form', 'clientData'],
        ['account', 'form', 'bonusSales'],
      ],
    },
    // Login inputs are never written to the device, whatever the form record holds.
    neverWritten: [
      ['account', 'form', 'fields', 'password'],
      ['account', 'form', 'fields', 'passwordAgain'],
    ],
  },
  services: (ddp) => ({ accountService: createAccountService(ddp) }),
  effects: accountEffects,
  sideMenu: SideMenu,
  scenes: {
    profile: {
      screen: lazyComponent(() => screens().then((m) => m.ProfileScreen)),
      presentation: 'push',
      title: textTitle('PROFILE_TITLE'),
    },
    login: {
      screen: lazyComponent(() => screens().then((m) => m.LoginScreen)),
      presentation: 'modal',
      title: textTitle('NAVBAR_LOGIN_TITLE'),
    },
    customerLogin: {
      screen: lazyComponent(() => screens().then((m) => m.CustomerLoginScreen)),
      presentation: 'modal',
      title: { literal: 'Tesselka' },
    },
    profileInformation: {
      screen: lazyComponent(() => screens().then((m) => m.ProfileInformationScreen)),
      presentation: 'push',
      title: textTitle('PROFILE'),
    },
    help: {
      screen: lazyComponent(() => screens().then((m) => m.Help)),
      presentation: 'modal',
      title: textTitle('HELP'),
    },
  },
});
