/*
 * Checks the move from port 8787 to 8800 on one example text, first with nothing given, then with
 * one setting given in three ways.
 */
import { describe, expect, it } from 'vitest';
import { standInSettings } from './standInSettings.mjs';

/**
 * The lookalike begins with the default origin, but its rest is `0/`, which starts with none of
 * `/`, `?` or `#`, so it is not moved.
 */
const EXAMPLE = `
# comment
VITE_SERVER_BASE_URL=http://127.0.0.1:8787
VITE_SOME_KEY=0123456789abcdef
VITE_FUTURE_PAGE=http://127.0.0.1:8787/future?x=1
VITE_UNIVERSAL_LINK=https://app.example.com/tarmeno/
VITE_LOOKALIKE=http://127.0.0.1:87870/
VITE_WEATHER_HOST=http://127.0.0.1:8787/weather
`;

describe('standInSettings', () => {
  it('moves every setting of the example that names the default stand-in, and only those', () => {
    expect(standInSettings(EXAMPLE, {}, 'http://127.0.0.1:8800')).toEqual({
      VITE_SERVER_BASE_URL: 'http://127.0.0.1:8800',
      VITE_FUTURE_PAGE: 'http://127.0.0.1:8800/future?x=1',
      VITE_WEATHER_HOST: 'http://127.0.0.1:8800/weather',
    });
  });

  it.each([
    ['another server, kept', 'https://api.example.org', undefined],
    ['the default stand-in with another path, moved with it', 'http://127.0.0.1:8787/other', 'http://127.0.0.1:8800/other'],
    ['empty, as unset', '', 'http://127.0.0.1:8800/weather'],
  ])('a setting already given as %s', (_, given, moved) => {
    const result = standInSettings(EXAMPLE, { VITE_WEATHER_HOST: given }, 'http://127.0.0.1:8800');
    // A setting that names another server gets no key in the result, so it reads as undefined
    // here.
    expect(result.VITE_WEATHER_HOST).toBe(moved);
    expect(result.VITE_SERVER_BASE_URL).toBe('http://127.0.0.1:8800');
  });
});
