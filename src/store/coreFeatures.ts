// The slices every feature shares: the device's facts and the app-wide state.
import { deviceReducer, storedDevice } from './deviceSlice';
import { defineFeature } from './feature';
import { globalReducer } from './globalSlice';

export const deviceFeature = defineFeature({
  slice: { name: 'device', reducer: deviceReducer },
  persistence: {
    fresh: { SET_PLATFORM: [['device', 'platform']], SET_VERSION: [['device', 'version']] },
    restore: [storedDevice],
  },
});

export const globalFeature = defineFeature({
  slice: { name: 'global', reducer: globalReducer },
});
