import { isOpenableUrl, isWebUrl } from './isOpenableUrl';

describe('isOpenableUrl', () => {
  it.each([
    ['https://ebird.org/', true, true],
    ['http://www.flickr.com/photos/x', true, true],
    ['HTTPS://xeno-canto.org/', true, true],
    ['mailto:hello@corvala.app', true, false],
    ['itms-apps://apps.apple.com/app/id1', true, false],
    ['market://details?id=app.corvala', true, false],
    ['javascript:alert(1)', false, false],
    ['tel:+15555555', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['//ebird.org/', false, false],
    ['https://', false, false],
    ['https://ebird.org/ with space', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: openable %s, web %s', (url, openable, web) => {
    expect(isOpenableUrl(url)).toBe(openable);
    expect(isWebUrl(url)).toBe(web);
  });
});
