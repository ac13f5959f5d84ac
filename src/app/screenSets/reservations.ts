export { RezervationDetailScreen } from '../../reservations/RezervationDetailScreen';
export { RezervationListScreen } from '../../reservations/RezervationListScreen';
export { RezervationScreen } from '../../reservations/RezervationScreen';
