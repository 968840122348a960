/**
 * Resolves in a task of its own. The start awaits it between its large steps (reading the
 * app's code, setting up the app, drawing the first screen), so the browser can draw and take
 * a tap in between instead of being blocked for the whole start.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}

let firstScreenReached = false;

/**
 * Route guard of the first screen: the first navigation draws the screen in a task of its
 * own, after the shell's; every later one passes at once.
 */
export function drawFirstScreenApart(): true | Promise<true> {
  if (firstScreenReached) return true;
  return nextTask().then(() => (firstScreenReached = true));
}
