export { RezervationDetailScreen } from './RezervationDetailScreen';
export { RezervationListScreen } from './RezervationListScreen';
export { RezervationScreen } from './RezervationScreen';
