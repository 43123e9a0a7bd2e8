import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { searchWords } from './search-match';
import { SearchKeys, searchResults } from './search-keys';

const item = (artId: number, title: string, category: string, bottleType: number | null = null) =>
  ({ artId, title, category, bottleType }) as CatalogueItem;

describe('shop search results', () => {
  const items = [
    item(1, 'Кальмар Сушений', '5'),
    item(2, 'Пиво Жигулівське', '1'),
    item(3, 'Кальмар в кляре', '5'),
    item(4, 'Пляшка 1 л кальмарна', '1', 1),
    item(5, 'Пакет кальмар', '8'),
    item(6, 'Сир Кальмаровий', '3'),
  ];
  const categories = new Set(['1', '3', '5']);

  it('keeps the catalogue order across categories, without containers or unoffered categories', () => {
    const found = searchResults(items, searchWords('кальмар'), new SearchKeys(), categories);
    expect(found.map((i) => i.artId)).toEqual([1, 3, 6]);
  });

  it('folds each item once, however often it is searched', () => {
    const keys = new SearchKeys();
    const watched = item(7, 'Кальмар', '5');
    let reads = 0;
    Object.defineProperty(watched, 'title', {
      get: () => {
        reads++;
        return 'Кальмар';
      },
    });
    keys.fill([watched]);
    for (const query of ['к', 'ка', 'кал'])
      searchResults([watched], searchWords(query), keys, categories);
    expect(reads).toBe(1);
  });
});
