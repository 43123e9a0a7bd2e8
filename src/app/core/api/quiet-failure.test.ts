import { of, throwError } from 'rxjs';
import { quietFailure } from './quiet-failure';

describe('quietFailure', () => {
  it.each([
    [
      'a failure ends the request with no value and no error',
      throwError(() => new Error('503')),
      [],
    ],
    ['an answer passes through', of({ status: 200 }), [{ status: 200 }]],
  ])('%s', (_name, source, values) => {
    const seen = { values: [] as unknown[], error: undefined as unknown, completed: false };
    source.pipe(quietFailure()).subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.completed = true),
    });
    expect(seen).toEqual({ values, error: undefined, completed: true });
  });
});
