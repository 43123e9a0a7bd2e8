import {
  AngularDelegate,
  ConfigToken,
  IonModal,
  IonRouterOutlet,
  IonTabs,
  OverlayBaseController,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { alertController, initialize, modalController } from '@ionic/core/components';

// The wrappers in this folder subclass or call these parts of Ionic's shared Angular package, which
// has no documented API; this is the shape they were written against (see README.md beside it).
describe("Ionic's insides that the wrappers rely on", () => {
  it.each([
    ['IonRouterOutlet', IonRouterOutlet, 8],
    ['OverlayBaseController', OverlayBaseController, 1],
  ])('%s is a class whose constructor takes %i arguments', (_name, base, count) => {
    expect(typeof base).toBe('function');
    expect(base.length).toBe(count);
  });

  it('AngularDelegate.create takes the two injectors, the element key and a custom injector', () => {
    expect(AngularDelegate.prototype.create.length).toBe(4);
  });

  it.each([
    [
      'IonTabs',
      IonTabs,
      ['outlet', 'tabBar', 'tabBars', 'tabs', 'onStackWillChange', 'onStackDidChange'],
    ],
    ['IonRouterOutlet', IonRouterOutlet, ['outletContent']],
    ['IonModal', IonModal, ['isCmpOpen', 'template']],
  ])('%s still works through %j', (_name, base, members) => {
    const source = String(base);
    for (const member of members) expect(source).toContain(member);
  });

  it('IonModal takes keepContentsMounted as an input', () => {
    const def = (IonModal as unknown as { ɵdir: { inputs: Record<string, unknown> } }).ɵdir;
    expect(Object.keys(def.inputs)).toContain('keepContentsMounted');
  });

  it('the set-up pieces and the core controllers are there', () => {
    expect(ConfigToken.toString()).toContain('InjectionToken');
    expect(typeof provideComponentInputBinding).toBe('function');
    expect(typeof initialize).toBe('function');
    expect(typeof alertController.create).toBe('function');
    expect(typeof modalController.create).toBe('function');
  });
});
