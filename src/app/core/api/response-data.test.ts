import { dataOrEmpty, listOrEmpty, parseData } from './response-data';

describe('reading response envelopes', () => {
  it.each([
    [{ status: 200, data: '{"a":1}' }, { a: 1 }],
    [{ status: 200, data: '' }, undefined],
    [{ status: 200 }, undefined],
    [{ status: 200, data: null }, undefined],
    [{ status: 200, data: '{not json' }, undefined],
    [null, undefined],
  ])('parseData(%j) is %j', (res, expected) => {
    expect(parseData(res)).toEqual(expected);
  });

  it.each([
    [{ status: 200, data: '[1,2]' }, [1, 2]],
    [{ status: 500, data: '[1,2]' }, []],
    [{ data: '[1,2]' }, []],
    [{ status: 200, data: 'oops' }, []],
  ])('dataOrEmpty(%j) is %j', (res, expected) => {
    expect(dataOrEmpty(res, [])).toEqual(expected);
  });

  it.each([
    [{ status: 200, data: '{"rows":[1]}' }, []],
    [{ status: 200, data: 'null' }, []],
    [{ status: 200, data: '[{"x":1}]' }, [{ x: 1 }]],
    [{ status: 200, data: '[null,{"x":1},null]' }, [{ x: 1 }]],
    [{ status: 200, data: '["a",null,"b"]' }, ['a', 'b']],
  ])('listOrEmpty(%j) is %j', (res, expected) => {
    expect(listOrEmpty(res)).toEqual(expected);
  });
});
