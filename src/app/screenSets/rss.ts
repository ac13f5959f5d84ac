export { RssFeed } from '../../home/rss/RssFeed';
export { RssFeedDetailScreen } from '../../home/rss/RssFeedDetailScreen';
