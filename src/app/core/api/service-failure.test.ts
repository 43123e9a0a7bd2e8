import { Observable, of, throwError } from 'rxjs';
import { onServiceFailure, ServiceFailure } from './service-failure';

describe('onServiceFailure', () => {
  function run(source: Observable<unknown>, react?: (failure: ServiceFailure) => void) {
    const seen = { values: [] as unknown[], error: undefined as unknown, completed: false };
    source.pipe(onServiceFailure(react)).subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.completed = true),
    });
    return seen;
  }

  it('hands a failure to the reaction and ends the request with no value', () => {
    const failure = new ServiceFailure(503, true);
    const heard: ServiceFailure[] = [];
    expect(
      run(
        throwError(() => failure),
        (f) => heard.push(f),
      ),
    ).toEqual({
      values: [],
      error: undefined,
      completed: true,
    });
    expect(heard).toEqual([failure]);
    expect(run(throwError(() => failure)).completed).toBe(true);
  });

  it('passes answers through and lets any other error reach the caller', () => {
    expect(run(of({ status: 200 })).values).toEqual([{ status: 200 }]);
    const fault = new TypeError('a fault of the app');
    expect(
      run(
        throwError(() => fault),
        () => undefined,
      ).error,
    ).toBe(fault);
  });
});
