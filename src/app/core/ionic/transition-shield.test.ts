import { shieldLeavingPages } from './transition-shield';

describe('shieldLeavingPages', () => {
  /** An outlet whose transition does what Ionic's does to the pages' input, one frame late. */
  function outlet() {
    const el = document.createElement('div') as unknown as HTMLIonRouterOutletElement;
    const [entering, leaving] = [document.createElement('div'), document.createElement('div')];
    el.append(leaving, entering);
    let end!: () => void;
    const seen: { leaving: string; entering: string; shielded: boolean }[] = [];
    el.commit = (enteringEl, leavingEl) =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => {
          enteringEl.style.setProperty('pointer-events', 'none');
          leavingEl!.style.zIndex = '100';
          leavingEl!.style.setProperty('pointer-events', 'none');
          // What the frame draws comes after the callback's microtasks.
          queueMicrotask(() =>
            seen.push({
              leaving: leavingEl!.style.pointerEvents,
              entering: enteringEl.style.pointerEvents,
              shielded: !!el.querySelector('.transition-shield'),
            }),
          );
        });
        end = () => {
          enteringEl.style.removeProperty('pointer-events');
          leavingEl!.style.removeProperty('pointer-events');
          resolve(true);
        };
      });
    shieldLeavingPages(el);
    return { el, entering, leaving, seen, end: () => end() };
  }

  it('stops input on both pages by a shield in place of the leaving page setting', async () => {
    const { el, entering, leaving, seen, end } = outlet();
    const done = el.commit(entering, leaving, {});
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ leaving: '', entering: 'none', shielded: true });
    expect(leaving.style.zIndex).toBe('100');
    end();
    await expect(done).resolves.toBe(true);
    expect(el.querySelector('.transition-shield')).toBeNull();
  });

  it('passes a commit without a leaving page through unshielded', async () => {
    const el = document.createElement('div') as unknown as HTMLIonRouterOutletElement;
    const shielded: boolean[] = [];
    el.commit = async () => {
      shielded.push(!!el.querySelector('.transition-shield'));
      return true;
    };
    shieldLeavingPages(el);
    await expect(el.commit(document.createElement('div'), undefined, {})).resolves.toBe(true);
    expect(shielded).toEqual([false]);
  });
});
