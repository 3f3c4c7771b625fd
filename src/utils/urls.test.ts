/*
 * Runs isHttpUrl over a table of inputs, where only absolute http or https addresses with a host
 * may pass.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl } from './urls';

describe('isHttpUrl', () => {
  it.each<[unknown, boolean]>([
    ['https://tarmeno.example.com/privacy.html', true],
    ['http://127.0.0.1:8787/pages/ad-summer.html', true],
    ['HTTPS://EXAMPLE.COM/a?b=1#c', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:13800138000', false],
    ['weixin://dl/business', false],
    ['/privacy.html', false],
    ['//evil.example.com/x', false],
    ['https://', false],
    ['http:example.com', true],
    ['', false],
    [null, false],
    [42, false],
    [{ url: 'https://a.example' }, false],
  ])('%j → %s', (text, expected) => {
    expect(isHttpUrl(text)).toBe(expected);
  });
});
