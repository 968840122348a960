// The same with pictures whose variants state no size, as a backend may send them.
import homeTilesShift from './home-tiles-shift.mjs';

export default {
  ...homeTilesShift,
  name: 'home-tiles-shift-sizeless',
  title: 'Home scrolled through after the notice, pictures without sizes',
  fixtures: 'sizeless',
};
