import { adIdInLink } from './app-links';

const origin = 'https://app.zorvik.ir';

describe('the ad a link names', () => {
  it.each([
    ['an app location', '/detail/12', '12'],
    ['an app location with a query', '/detail/12?from=push', '12'],
    ["the app's scheme", 'zorvik://detail/7', '7'],
    ['an address of the web app', 'https://app.zorvik.ir/detail/31', '31'],
    ['padded text', '  /detail/5 ', '5'],
    ['another app location', '/plans', null],
    ['a detail without an id', '/detail/', null],
    ['an id that is no number', '/detail/abc', null],
    ['a deeper path', '/detail/12/photos', null],
    ['another site with the same path', 'https://evil.example/detail/31', null],
    ['a web address without its scheme', '//app.zorvik.ir/detail/31', null],
    ['a script', 'javascript:alert(1)', null],
    ['nothing', null, null],
  ])('%s: %p', (_, link, id) => {
    expect(adIdInLink(link, origin)).toBe(id);
  });
});
