// Scrolling the news category of 1,000 entries with touch swipes.
import { scrollScenario } from '../scroll.mjs';

export default scrollScenario({
  name: 'news-large-category-scroll',
  title: 'News category with 1,000 entries: four swipes of 5,000 px down the list',
  fixtures: 'large',
  path: '/news-overview/a1000000-0000-4000-8000-0000000003e8',
  screen: 'app-news-overview',
  rows: '.entries .entry',
});
