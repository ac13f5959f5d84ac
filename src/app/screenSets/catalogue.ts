export { ItemsCategoryScreen } from '../../catalogue/ItemsCategoryScreen';
export { ItemsDetail } from '../../catalogue/ItemsDetail';
export { DailyMenuScreen } from '../../catalogue/dailyMenu/DailyMenuScreen';
export { GalleryScreen } from '../../catalogue/gallery/GalleryScreen';
