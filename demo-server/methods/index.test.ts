/*
 * Compares the names registered in `methodModules` with a fixed list of what the app calls, so a
 * module left out of the index or a renamed method fails here.
 */
import { methodModules } from '.';

// Every server method and publication the app calls.
const APP_METHODS = [
  'brevGetApplicationInfo',
  'brevGetCustomPages',
  'brevGetForm',
  'brevGetBlocks',
  'brevGetNavigationItems',
  'brevFormSubmit',
  'brevVote',
  'brevGetApplications',
  'brevCreateClient',
  'brevForgotPasswordApp',
  'brevGetClientDetail',
  'brevSaveProfileInformation',
  'brevCreateRezervation',
  'brevGetRezervation',
  'brevCancelRezervation',
  'brevGetBonusSale',
  'brevRegisterDeviceToken',
  'brevDeleteDeviceToken',
  'brevRegisterUserInApp',
  'brevCreateLoadAnalytics',
  'brevContest',
  'brevLoginWithDigits',
  'brevGetMenu',
  'brevGetBonus',
  'brevCreateSale',
  'createClientMessage',
  'getDestinations',
  'getToursByDestination',
  'searchTours',
  'search3Tours',
];

describe('methodModules', () => {
  const methods = methodModules.flatMap((module) => Object.keys(module.methods));
  const publications = methodModules.flatMap((module) => Object.keys(module.publications));

  it('offers every method and publication the app uses, each exactly once', () => {
    // Both sides are sorted because the order of modules is irrelevant. They stay arrays, not
    // sets, so a name defined by two modules appears twice and fails, as does a method missing
    // from APP_METHODS.
    expect([...methods].sort()).toEqual([...APP_METHODS].sort());
    expect(publications.sort()).toEqual(['allRezervations', 'message']);
  });
});
