// Pull-to-refresh of a scroll view: the platform's own control, with a web twin.
export { RefreshControl } from 'react-native';
