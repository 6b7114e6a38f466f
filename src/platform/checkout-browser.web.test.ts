/**
 * @jest-environment jsdom
 */
import { withBase } from './checkout-browser.web';

describe('a payment page given as text', () => {
  it('has its relative links resolved against the return address, and whole ones kept', () => {
    const page = withBase(
      '<p><a href="?billplz[id]=B1&amp;billplz[paid]=true">Pay</a> <a href="https://bank.example/login">Bank</a> <img src="logo.png" alt=""></p>',
      'https://vardok.my/pay/return',
    );
    const parsed = new DOMParser().parseFromString(page, 'text/html');
    // A query-only link keeps the base's whole path, and the parser has already turned the escaped
    // ampersand into a plain one.
    expect([...parsed.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://vardok.my/pay/return?billplz[id]=B1&billplz[paid]=true',
      'https://bank.example/login',
    ]);
    // A bare file name replaces the base's last path segment, so "return" gives way to "logo.png".
    expect(parsed.querySelector('img')?.getAttribute('src')).toBe('https://vardok.my/pay/logo.png');
  });
});
