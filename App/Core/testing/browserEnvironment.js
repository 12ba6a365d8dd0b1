/**
 * jsdom, for the tests of browser-only code (`@jest-environment ./App/Core/testing/browserEnvironment.js`).
 *
 * React Native's jest setup, which runs before every test, makes `window` the global object, as a
 * phone has no window of its own. jsdom's `window` cannot be redefined, so here that one property
 * is left as jsdom made it; everything else the setup defines is kept.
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
}

module.exports = BrowserEnvironment;
