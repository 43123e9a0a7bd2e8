import { LEAFLET_STYLESHEET, LeafletMapViews } from './leaflet-map-views';
import type { MapView } from './map-view';

const MARKERS = [
  { title: 'Zelmar <b>A</b>', coordinate: { lat: 47.84, lng: 35.13 }, snippet: 'вул. А, 1' },
  { title: 'Zelmar B', coordinate: { lat: 47.9, lng: 35.2 }, snippet: 'вул. Б, 2' },
];

describe('LeafletMapViews', () => {
  let element: HTMLElement;
  let view: MapView;

  beforeEach(async () => {
    element = document.createElement('div');
    element.style.width = '360px';
    element.style.height = '600px';
    document.body.appendChild(element);
    view = await new LeafletMapViews('https://tiles.invalid/{z}/{x}/{y}.png', document).create({
      id: 'my-map',
      element,
      apiKey: '',
      center: { lat: 47.8388, lng: 35.1396 },
      zoom: 8,
    });
  });

  afterEach(async () => {
    await view.destroy();
    element.remove();
  });

  const markerButtons = () =>
    Array.from(element.querySelectorAll<HTMLElement>('.leaflet-marker-icon'));

  it('loads its stylesheet once however many maps are made', async () => {
    const second = document.createElement('div');
    document.body.appendChild(second);
    const other = await new LeafletMapViews('', document).create({
      id: 'x',
      element: second,
      apiKey: '',
      center: { lat: 0, lng: 0 },
      zoom: 3,
    });
    expect(document.querySelectorAll(`link[href="${LEAFLET_STYLESHEET}"]`)).toHaveLength(1);
    await other.destroy();
    second.remove();
  });

  it('draws each marker as a focusable button named by its title, read as text', async () => {
    await view.addMarkers(MARKERS);
    const buttons = markerButtons();
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(MARKERS.map((m) => m.title));
    expect(buttons.every((b) => b.getAttribute('role') === 'button' && b.tabIndex === 0)).toBe(
      true,
    );
    buttons[0]!.click();
    const popup = element.querySelector('.leaflet-popup-content')!;
    expect(popup.textContent).toBe('Zelmar <b>A</b>вул. А, 1');
    expect(popup.querySelector('b')).toBeNull();
  });

  it('hands the tapped marker title to the handler until the listeners are removed', async () => {
    await view.addMarkers(MARKERS);
    const taps: string[] = [];
    await view.setOnMarkerClickListener((title) => taps.push(title));
    markerButtons()[1]!.click();
    expect(taps).toEqual(['Zelmar B']);

    await view.setOnMarkerClickListener((title) => taps.push('again ' + title));
    markerButtons()[0]!.click();
    expect(taps).toEqual(['Zelmar B', 'again Zelmar <b>A</b>']);

    await view.removeAllMapListeners();
    markerButtons()[1]!.click();
    expect(taps).toHaveLength(2);
  });

  it('names its controls in Ukrainian', async () => {
    await view.addMarkers(MARKERS);
    markerButtons()[0]!.click();
    const titles = Array.from(element.querySelectorAll('[title], [aria-label]')).flatMap((e) => [
      e.getAttribute('title'),
      e.getAttribute('aria-label'),
    ]);
    expect(titles).toEqual(expect.arrayContaining(['Збільшити', 'Зменшити', 'Закрити']));
    const english = [...titles, element.querySelector('.leaflet-control-attribution')?.textContent]
      .join(' ')
      .match(/\b(Zoom|in|out|Close|popup|JavaScript|library|maps)\b/g);
    expect(english).toBeNull();
  });

  it('destroy empties the element, and later calls are harmless', async () => {
    await view.addMarkers(MARKERS);
    await view.destroy();
    expect(markerButtons()).toEqual([]);
    expect(element.children).toHaveLength(0);
    await view.addMarkers(MARKERS);
    await view.setOnMarkerClickListener(() => undefined);
    await view.removeAllMapListeners();
    await view.destroy();
    expect(markerButtons()).toEqual([]);
  });
});
