// A tile tapped soon after the start, the service worker at work.
import { firstTapScenario } from '../first-tap.mjs';

export default firstTapScenario({ name: 'home-first-tap', withWorker: true });
