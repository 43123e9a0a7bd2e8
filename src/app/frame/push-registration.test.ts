import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePushNotifications as FakePush } from '../testing/fake-push-notifications';
import { PushMessage, PushNotifications } from '../core/platform/push-notifications';
import { PushRegistration } from './push-registration';

describe('PushRegistration', () => {
  let push: FakePush;
  let http: HttpTestingController;
  let registration: PushRegistration;
  let destroy: () => void;
  let destroyRef: DestroyRef;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PushNotifications, useClass: FakePush },
      ],
    });
    push = TestBed.inject(PushNotifications) as FakePush;
    push.granted = true;
    http = TestBed.inject(HttpTestingController);
    registration = TestBed.inject(PushRegistration);
    const callbacks: (() => void)[] = [];
    destroyRef = {
      onDestroy: (cb: () => void) => (callbacks.push(cb), () => undefined),
    } as DestroyRef;
    destroy = () => callbacks.forEach((cb) => cb());
  });

  it('with permission registers and sends each issued token with SaveDeviceToken', async () => {
    await registration.start(destroyRef);
    expect(push.registrations).toBe(1);
    push.tokens.next('device-token-1');
    const req = http.expectOne((r) => r.url.endsWith('GetResponseData'));
    expect(req.request.body).toEqual({
      funName: 'SaveDeviceToken',
      parametrs: { Device_Token: 'device-token-1' },
    });
    req.flush({ status: 200, data: '' });
    http.verify();
  });

  it('without permission registers nothing and sends nothing', async () => {
    push.granted = false;
    await registration.start(destroyRef);
    expect(push.registrations).toBe(0);
    http.verify();
  });

  it('a platform that throws on the permission question is treated as a refusal', async () => {
    vi.spyOn(push, 'requestPermission').mockRejectedValue(new Error('not implemented'));
    await expect(registration.start(destroyRef)).resolves.toBeUndefined();
    expect(push.registrations).toBe(0);
  });

  it('passes received notifications on until the frame goes', () => {
    const seen: PushMessage[] = [];
    registration.received$(destroyRef).subscribe((m) => seen.push(m));
    push.messages.next({ title: 'Знижка' });
    destroy();
    push.messages.next({ title: 'after' });
    expect(seen).toEqual([{ title: 'Знижка' }]);
  });

  it('stops sending tokens once the frame goes', async () => {
    await registration.start(destroyRef);
    destroy();
    push.tokens.next('late');
    http.verify();
  });
});
