import { matchesSearch, searchFold, searchWords } from './search-match';

const finds = (title: string, query: string) =>
  matchesSearch(searchFold(title), searchWords(query));

describe('shop search matching', () => {
  it.each([
    ['any case', 'Кальмар Сушений', 'КАЛЬМАР', true],
    ['words in any order', 'Кальмар Сушений', 'сушений кальмар', true],
    ['a part of a word', 'Кальмар Сушений', 'суш кал', true],
    ['Latin letters in the title, Cyrillic typed', 'Пивo Жигулівськe', 'пиво жигулівське', true],
    ['Cyrillic title, Latin look-alikes typed', 'Сир Косичка', 'Cиp Kocичka', true],
    ['capital look-alikes typed', 'Вино Біле', 'BИHO', true],
    ['a Latin word typed as it is written', 'Heineken 0,5', 'heineken', true],
    ['a typographic apostrophe typed as a straight one', 'Мʼясо сушене', "м'ясо", true],
    ['a straight one typed as the right quote', "Пʼятниця п'ятниця", 'п’ятниця', true],
    ['и typed for і', 'Жигулівське', 'жигуливське', true],
    ['і typed for ї', 'Їжак', 'іжак', true],
    ['и typed for ї', 'Чіпси з сиром та їжею', 'иж', true],
    ['е typed for є', 'Мʼясо Єгерське', 'егерське', true],
    ['є typed for е', 'Пиво Темне', 'тємне', true],
    ['a letter composed of two code points', 'Їжак', 'ї', true],
    ['extra blanks', 'Кальмар Сушений', '  кальмар   сушений ', true],
    ['one word missing', 'Кальмар Сушений', 'кальмар вʼялений', false],
    ['a different letter', 'Кальмар', 'кальмор', false],
    ['blanks only', 'Кальмар', '   ', false],
  ])('%s: "%s" for "%s" → %s', (_, title, query, found) => {
    expect(finds(title, query)).toBe(found);
  });

  it('folds a Latin-mixed title and its Cyrillic spelling to the same text', () => {
    expect(searchFold('Пивo Cвітлe')).toBe(searchFold('Пиво Світле'));
  });
});
