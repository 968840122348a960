// A tile tapped soon after the start, the service worker blocked: what the first tap costs without it.
import { firstTapScenario } from '../first-tap.mjs';

export default firstTapScenario({ name: 'home-first-tap-no-worker', withWorker: false });
