/**
 * jsdom, for the tests of browser-only code (`@jest-environment ./App/Core/testing/browserEnvironment.js`).
 *
 * React Native's jest setup, which runs before every test, makes `window` the global object, as a
 * phone has no window of its own. jsdom's `window` cannot be redefined, so here that one property
 * is left as jsdom made it; everything else the setup defines is kept.
 *
 * Expo's runtime puts the globals jsdom lacks (`fetch`, `structuredClone`, the text streams, ...)
 * on the page as stand-ins that load their code when first read. Jest reads every global of the
 * page once the tests have run, when no code may be loaded any more, so they are read here once
 * the test file is loaded, before its first test.
 */
const { TestEnvironment } = require('jest-environment-jsdom');

class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const page = this.global;
    const defineProperties = page.Object.defineProperties;
    page.Object.defineProperties = function (target, properties) {
      if (target !== page || !properties || !('window' in properties)) {
        return defineProperties.call(this, target, properties);
      }
      page.Object.defineProperties = defineProperties;
      const { window: _window, ...others } = properties;
      return defineProperties.call(this, target, others);
    };
  }

  async handleTestEvent(event) {
    if (event.name !== 'run_start') return;
    for (const name of Object.keys(this.global)) void this.global[name];
  }
}

module.exports = BrowserEnvironment;
