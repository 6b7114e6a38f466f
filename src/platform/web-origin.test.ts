/*
 * Runs `parseWebOrigin` over addresses it must reduce to a bare origin, dropping path and query,
 * and over ones it must refuse by throwing.
 */
import { parseWebOrigin } from './web-origin';

describe('parseWebOrigin', () => {
  it.each([
    ['https://vardok.example/', false, 'https://vardok.example'],
    ['https://vardok.example/some/path?x=1', false, 'https://vardok.example'],
    ['http://localhost:8080', false, 'http://localhost:8080'],
    ['http://127.0.0.1:9000', false, 'http://127.0.0.1:9000'],
    ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080'],
    ['http://10.0.2.2:8080', true, 'http://10.0.2.2:8080'],
  ])('accepts %s (development %s)', (raw, development, origin) => {
    expect(parseWebOrigin(raw, { development })).toBe(origin);
  });

  it.each([
    ['http://vardok.example', true],
    ['http://192.168.1.20:8080', false],
    ['ftp://vardok.example', false],
    ['vardok.example', false],
  ])('refuses %s (development %s)', (raw, development) => {
    expect(() => parseWebOrigin(raw, { development })).toThrow();
  });
});
