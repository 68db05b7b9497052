import { cardStyle, minutesSeconds, pinBoxes, pinSeconds } from './cards.models';

describe('card view helpers', () => {
  it.each([
    [90, '01:30'],
    [89, '01:29'],
    [60, '01:00'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [3599, '59:59'],
    // Whole hours are dropped, as a time of day's minutes and seconds.
    [3725, '02:05'],
    [3600, '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(minutesSeconds(seconds)).toBe(text);
  });

  it.each([
    [undefined, ['•', '•', '•', '•']],
    [0, ['4', '•', '•', '•']],
    [1, ['•', '8', '•', '•']],
    [3, ['•', '•', '•', '1']],
  ])('covers every box but the one tapped last (%s)', (shown, boxes) => {
    expect(pinBoxes('4821', shown)).toEqual(boxes);
  });

  it.each([
    [90, 90],
    ['45', 45],
    [12.7, 12],
    [undefined, 0],
    [null, 0],
    ['soon', 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
    [-5, 0],
  ])('counts a time of %j as %s seconds, never as endless', (time, seconds) => {
    expect(pinSeconds(time)).toBe(seconds);
  });

  it.each([
    ['daxel', 'card-daxel'],
    ['quenza', 'card-quenza'],
    ['default', ''],
    [undefined, ''],
  ])('draws the role %s with the style "%s"', (role, style) => {
    expect(cardStyle(role)).toBe(style);
  });
});
