import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, Observable, of, throwError, toArray } from 'rxjs';
import { ApiService } from '../core/api/api-service';
import { ServiceFailure } from '../core/api/service-failure';
import { ResponseEnvelope } from '../core/contracts';
import { ClientService } from '../core/session/client-service';
import { clientResolver, ClientResolution } from './client-resolver';

describe('clientResolver', () => {
  let answer: Observable<ResponseEnvelope>;
  let post: ReturnType<typeof vi.fn>;
  let clientService: { safeMode: boolean; logOUT: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Reads `answer` at call time, so a test can set it after this set-up but must do so before
    // calling `resolve`.
    post = vi.fn(() => answer);
    clientService = { safeMode: false, logOUT: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { post } },
        { provide: ClientService, useValue: clientService },
      ],
    });
  });

  async function resolve(route = {} as ActivatedRouteSnapshot): Promise<ClientResolution[]> {
    const result = runInInjectionContext(TestBed.inject(Injector), () =>
      clientResolver(route, {} as RouterStateSnapshot),
    );
    // A ResolveFn may also return a plain value or a promise, so the type has to be narrowed
    // before piping.
    if (!isObservable(result)) throw new Error('expected an Observable');
    // toArray turns an empty stream into [], where firstValueFrom alone would reject because no
    // value came.
    return firstValueFrom((result as Observable<ClientResolution>).pipe(toArray()));
  }

  it('asks for the client of the stored token and delivers the answer', async () => {
    answer = of({ status: 200, data: '{"FullClientProperties":[],"Token":[]}' });
    expect(await resolve()).toEqual([
      { status: 200, data: '{"FullClientProperties":[],"Token":[]}' },
    ]);
    expect(post).toHaveBeenCalledWith({ funName: 'Autorization/GetClientAutorize', parametrs: {} });
  });

  it('a failure in safe mode delivers a substitute without data, and the frame opens on the cached client', async () => {
    clientService.safeMode = true;
    const failure = new ServiceFailure(503, true);
    answer = throwError(() => failure);
    const [substitute] = await resolve();
    expect(substitute).toEqual({ safeMode: true, error: failure });
    expect('data' in substitute).toBe(false);
    expect(clientService.logOUT).not.toHaveBeenCalled();
  });

  it.each([
    ['a 401, after which the session has ended', new ServiceFailure(401, false)],
    ['a failure with no cached card', new ServiceFailure(0, false)],
  ])('%s delivers nothing, so the frame does not open', async (_name, failure) => {
    answer = throwError(() => failure);
    expect(await resolve()).toEqual([]);
    expect(clientService.logOUT).not.toHaveBeenCalled();
  });

  it.each([
    { safeMode: true, signsOut: false },
    { safeMode: false, signsOut: true },
  ])(
    'a fault of the app itself with safeMode $safeMode delivers a substitute without data',
    async ({ safeMode, signsOut }) => {
      clientService.safeMode = safeMode;
      const error = new TypeError('store unreadable');
      answer = throwError(() => error);
      const [substitute] = await resolve();
      expect(substitute).toEqual({ safeMode, error });
      expect(clientService.logOUT).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    },
  );

  it('starts fetching the tab code along with the client request', async () => {
    answer = of({ status: 200, data: '{}' });
    const loadComponent = vi.fn(() => Promise.resolve(class {}));
    // Holds just the path to the child's loader, which is why it needs the cast to a full
    // snapshot.
    const route = { firstChild: { routeConfig: { loadComponent } } };
    await resolve(route as unknown as ActivatedRouteSnapshot);
    expect(loadComponent).toHaveBeenCalledTimes(1);
  });
});
