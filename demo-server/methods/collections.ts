// Names of the db collections that the methods read and write; the fixtures fill them.
export const C = {
  customers: 'customers',
  applications: 'applications',
  blocks: 'blocks',
  forms: 'forms',
  customPages: 'customPages',
  navigationItems: 'navigationItems',
  itemCategories: 'itemCategories',
  bonuses: 'bonuses',
  tours: 'tours',
  destinations: 'destinations',
  clientDetails: 'clientDetails',
  // Per-user records, published or returned to their owner only.
  rezervations: 'rezervations',
  bonusSales: 'bonusSales',
  message: 'message',
  profiles: 'profiles',
  // What the app sends, kept for tests to read.
  formSubmissions: 'formSubmissions',
  votes: 'votes',
  analytics: 'analytics',
  deviceTokens: 'deviceTokens',
  appUsers: 'appUsers',
  contestEntries: 'contestEntries',
  passwordResets: 'passwordResets',
} as const;
