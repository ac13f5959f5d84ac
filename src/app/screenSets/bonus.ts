export { BonusDetailScreen } from '../../bonus/BonusDetailScreen';
export { BonusScreen } from '../../bonus/BonusScreen';
export { BonusesListScreen } from '../../bonus/BonusesListScreen';
export { ClientCardScreen } from '../../bonus/ClientCardScreen';
export { ClientIdentifyScreen } from '../../bonus/ClientIdentifyScreen';
