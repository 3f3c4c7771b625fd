import { describe, expect, it } from 'vitest';
import { isEmail, isPhone } from './checks';

describe('isPhone', () => {
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['15a12345678', true], // after "15" any character but "4"
    ['15-12345678', true],
    ['15 12345678', true],
    ['14012345678', false],
    ['14612345678', false],
    ['14812345678', false],
    ['16512345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['19712345678', false],
    ['12012345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['8613812345678', false],
    ['+8613812345678', false],
    ['138 12345678', false],
    ['13812 345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['user@example.com', true],
    ['first.last_name-x@mail.sub.example.org', true],
    ['a@b.cn', true],
    ['x@host-name.co', true],
    ['user@example.abcdef', true],
    ['name@studio.photography', true], // "." outside brackets is any character
    ['ops@tarmeno.international', true],
    ['a@bcde', true], // one-letter name, "@", four letters, no dot
    ['a@bxcom', true],
    ['user@examplexcom', true],
    ['user@example.c', false], // one character after the last dot
    ['user@example.abcdefg', true], // ".abc" is a domain word, "d" the any-character
    ['user@example.com!', false],
    ['@example.com', false],
    ['user@.com', false],
    ['user@example.com ', false],
    ['user@example.com\n', false],
    ['a@bcd', false], // one letter after the any-character
    ['a@bc', false], // nothing left for the any-character before the ending
    ['user@exa_mple.com', true], // "_" taken as the any-character of a domain word
    ['user@exa_.com', false],
    ['us%er@example.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
