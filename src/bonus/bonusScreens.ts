export { BonusDetailScreen } from './BonusDetailScreen';
export { BonusScreen } from './BonusScreen';
export { BonusesListScreen } from './BonusesListScreen';
export { ClientCardScreen } from './ClientCardScreen';
export { ClientIdentifyScreen } from './ClientIdentifyScreen';
