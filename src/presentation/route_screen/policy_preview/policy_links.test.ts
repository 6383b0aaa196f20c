/*
 * Checks the link filter against a table of addresses: web and mail links come back unchanged,
 * while other schemes, unparsable text and an empty string give null.
 */
import { outsideLinkOf } from './policy_links';

describe('document links', () => {
  // URL parsing lowercases the scheme, so the JAVASCRIPT: row is refused just like the lowercase
  // one.
  it.each([
    ['https://quorvelsms.example/privacy', 'https://quorvelsms.example/privacy'],
    ['http://example.test/a', 'http://example.test/a'],
    ['mailto:support@example.test', 'mailto:support@example.test'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<b>x</b>', null],
    ['tel:+15551234', null],
    ['not a url', null],
    ['', null],
  ])('%j opens %j outside the app', (href, opened) => {
    expect(outsideLinkOf(href)).toBe(opened);
  });
});
