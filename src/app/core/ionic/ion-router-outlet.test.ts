import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonRouterOutlet } from './ion-router-outlet';
import { IonTabBar } from './ion-tab-bar';
import { IonTabButton } from './ion-tab-button';
import { IonTabs } from './ion-tabs';
import { provideIonic } from './provide-ionic';

@Component({ template: '<p>страница</p>' })
class Screen {}

@Component({
  imports: [IonTabs, IonTabBar, IonTabButton],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">home</ion-tab-button>
        <ion-tab-button tab="user">user</ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class Frame {}

@Component({ imports: [IonRouterOutlet], template: '<ion-router-outlet />' })
class Root {}

describe('IonRouterOutlet and IonTabs', () => {
  async function open(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([
          { path: 'login', component: Screen },
          {
            path: 'main-page',
            component: Frame,
            children: [
              { path: 'home', component: Screen },
              { path: 'user', component: Screen },
            ],
          },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(Root);
    fixture.detectChanges();
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('puts the routed page inside the outlet element', async () => {
    const fixture = await open('/login');
    const outlet = (fixture.nativeElement as HTMLElement).querySelector('ion-router-outlet')!;
    expect(outlet.querySelector('p')?.textContent).toBe('страница');
  });

  it('gives the tabs outlet the root outlet as its parent, for going back across them', async () => {
    const fixture = await open('/main-page/home');
    const tabs = fixture.debugElement.query((node) => node.name === 'ion-tabs');
    const inner = tabs.componentInstance as IonTabs;
    const root = fixture.debugElement.query((node) => node.name === 'ion-router-outlet');
    expect(inner.outlet).toBeInstanceOf(IonRouterOutlet);
    expect(inner.outlet.parentOutlet).toBe(root.injector.get(IonRouterOutlet));
    expect(inner.outlet.tabsPrefix).toBe('/main-page');
  });

  it('marks the tab of the route as selected on the tab bar', async () => {
    const fixture = await open('/main-page/user');
    await vi.waitFor(() => {
      const bar = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-tab-bar',
      ) as HTMLIonTabBarElement;
      expect(bar.selectedTab).toBe('user');
    });
  });
});
