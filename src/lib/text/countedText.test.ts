import { countedText } from './countedText';

describe('countedText', () => {
  it.each<[number, string, string | undefined, string]>([
    [1, 'item', undefined, '1 item'],
    [0, 'item', undefined, '0 items'],
    [2, 'order', undefined, '2 orders'],
    [1, 'min', undefined, '1 min'],
    [12, 'min', undefined, '12 mins'],
    [2, 'box', 'boxes', '2 boxes'],
  ])('%p %p (plural %p) reads %p', (count, singular, plural, text) => {
    expect(countedText(count, singular, plural)).toBe(text);
  });
});
