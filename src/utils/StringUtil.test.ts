/*
 * Exercises the form-input checks and display masks as plain text-in, result-out tables. Rejected
 * input must give false and text too short to mask must come back unchanged, so the tables
 * concentrate on lengths and characters just outside the accepted shape.
 */
import { StringUtil } from './StringUtil';

describe('StringUtil.isPhone', () => {
  // The second digit must be 3 to 9, so 140… passes and 128… fails. Full-width digits fail because
  // \d covers ASCII digits only, and a trailing newline fails because $ without the m flag matches
  // only at the very end.
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.isPhone(text)).toBe(expected);
  });
});

describe('StringUtil.formatWithSpace', () => {
  it.each([
    ['  138 1234\t5678  ', '13812345678'],
    ['张 三', '张三'],
    ['a\u3000b\u00a0c\r\nd', 'abcd'],
    ['   ', ''],
    ['', ''],
    ['abc', 'abc'],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.formatWithSpace(text)).toBe(expected);
  });

  it('leaves a number a valid phone once stripped', () => {
    expect(StringUtil.isPhone(StringUtil.formatWithSpace(' 138 1234 5678 '))).toBe(true);
  });
});

describe('StringUtil.checkIdCard', () => {
  // For the first row the weighted sum of 17 digits is 190, and 190 % 11 = 3 picks '9' from the
  // check characters, which equals the last one. Changing just that character to 4 makes the card
  // fail.
  it.each([
    ['110105199003071239', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105199000001235', true], // month 00 and day 00 pass: the date is checked for shape only
    ['110105199012311230', true],
    // Well-shaped, but the check character does not match the first 17 digits.
    ['110105199003071234', false],
    ['11010519900307123X', false],
    ['110105194912310020', false],
    ['110105199012311231', false],
    ['110105199013011234', false], // month 13
    ['110105199012321234', false], // day 32
    ['110105199012401234', false], // day 40
    ['110105199001|51234', false], // "|" is not a digit
    ['010105199003071234', false], // area code starting with 0
    ['110105099003071234', false], // year starting with 0
    ['110105900307123', false], // 15-digit card
    ['11010519900307123Y', false],
    ['1101051990030712395', false],
    [' 110105199003071239', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.checkIdCard(text)).toBe(expected);
  });
});

describe('StringUtil.hideNumber', () => {
  // Everything except the first 3 and last 4 characters is starred one for one: 8 characters hide
  // one, 14 hide seven.
  it.each([
    ['', ''],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86*******5678'],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.hideNumber(text)).toBe(expected);
  });
});

describe('StringUtil.hideIDCardMidNo', () => {
  // Fifteen characters keep 5 and 3, nine keep 3 and 2. Three characters keep a head of 1 and no
  // tail. The mask has eight stars whatever the length, so it does not tell how much is hidden.
  it.each([
    ['11010519900307123X', '110105********123X'],
    ['110105900307123', '11010********123'],
    ['E12345678', 'E12********78'],
    ['1234', '1********4'],
    ['123', '1********'],
    ['--', '--'],
    ['', ''],
  ])('%p → %p', (text, expected) => {
    expect(StringUtil.hideIDCardMidNo(text)).toBe(expected);
  });

  it('never shows the birth date of an 18-character card', () => {
    expect(StringUtil.hideIDCardMidNo('110105199003071234')).not.toContain('19900307');
  });
});

describe('StringUtil.formatCurrency', () => {
  // The fraction is measured against the floor: -5 gives 0 and prints no decimals, -0.5 gives 0.5
  // and prints two. -0 is not below zero, so it gets no minus.
  it.each([
    [1234.5, '￥1,234.50'],
    [100.0, '￥100'],
    [0, '￥0'],
    [0.5, '￥0.50'],
    [0.1 + 0.2, '￥0.30'],
    [999, '￥999'],
    [1000, '￥1,000'],
    [1234567.891, '￥1,234,567.89'],
    [90.5, '￥90.50'],
    [-5, '-￥5'],
    [-0.5, '-￥0.50'],
    [-0, '￥0'],
  ])('%p → %p', (amount, expected) => {
    expect(StringUtil.formatCurrency(amount)).toBe(expected);
  });

  // The two yuan signs look nearly alike in many fonts, so they are compared by code point.
  it('uses the full-width yuan sign only', () => {
    const text = StringUtil.formatCurrency(1234.5);
    expect(text.startsWith('\uFFE5')).toBe(true);
    expect(text).not.toContain('\u00A5');
  });
});
