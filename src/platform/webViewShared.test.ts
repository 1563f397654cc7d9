/*
 * Table tests for `urlOrigin`: the first table pairs web addresses with the exact origin expected,
 * the second lists texts that must give the empty string.
 */
import { urlOrigin } from './webViewShared';

describe('the origin of an address', () => {
  it.each([
    ['https://zuvomenu.com.br/cantina/produtos/?ot=comanda-online', 'https://zuvomenu.com.br'],
    ['https://zuvomenu.com.br', 'https://zuvomenu.com.br'],
    ['HTTPS://ZuvoMenu.com.BR:443/x', 'https://zuvomenu.com.br'],
    ['http://127.0.0.1:8080/demo/loja', 'http://127.0.0.1:8080'],
    ['http://localhost:80/', 'http://localhost'],
    ['https://[::1]:8443/a', 'https://[::1]:8443'],
    // The user part is not the host: this page is on evil.example.
    ['https://zuvomenu.com.br@evil.example/x', 'https://evil.example'],
    ['https://zuvomenu.com.br.evil.example/', 'https://zuvomenu.com.br.evil.example'],
    ['https://zuvomenu.com.br:444/', 'https://zuvomenu.com.br:444'],
  ])('%s is on %s', (url, origin) => {
    // The port is compared with the scheme's own default, so `:443` goes from an https address
    // while `:444` stays.
    expect(urlOrigin(url)).toBe(origin);
  });

  it.each([
    '',
    'null',
    'about:blank',
    'file:///sdcard/x.html',
    'javascript:alert(1)',
    'https://',
    'https://a:b:c/',
  ])('%j has no origin that can match', (url) => {
    expect(urlOrigin(url)).toBe('');
  });
});
