// Scrolling the gallery of 300 photos with swipes.
import { scrollScenario } from '../scroll.mjs';

export default scrollScenario({
  name: 'photo-gallery-scroll',
  title: 'Gallery of 300 photos: four swipes of 5,000 px down the grid',
  fixtures: 'large',
  path: '/photo-gallery/d2000000-0000-4000-8000-00000000012c',
  screen: 'app-photo-gallery',
  rows: '.thumb-grid .thumb',
});
