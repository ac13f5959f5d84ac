export { NavigationItemDetailScreen } from './NavigationItemDetailScreen';
export { NavigationItemsScreen } from './NavigationItemsScreen';
