// The start of home with the reader's text size at 200 %: the root font doubled before the app
// draws, as the UI kit does on iOS with a large system text size.
import homeStart from './home-start.mjs';

function doubleTextSize() {
  new window.MutationObserver((_, observer) => {
    if (document.documentElement) {
      document.documentElement.style.fontSize = '200%';
      observer.disconnect();
    }
  }).observe(document, { childList: true });
}

export default {
  ...homeStart,
  name: 'home-start-large-text',
  title: 'Start until the home tiles show, at 200 % text size',
  profiles: ['phone'],

  async run(page, bench) {
    await page.addInitScript(doubleTextSize);
    return homeStart.run(page, bench);
  },
};
