import { describe, expect, it } from 'vitest';
import type { ClientProvider } from '../../providers/client_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { Navigator } from '../../toolkit/navigator';
import { greetingOf, mapPoint, MainAppBarState } from './main_app_bar_state';

describe('greeting', () => {
  it.each([
    ['Laura Marcela', 'Hola Laura'],
    ['Laura', 'Hola Laura'],
    ['Maximilianaaa', 'Hola Maximilianaa'],
    ['Maximilianaa Gómez', 'Hola Maximilianaa'],
    ['', 'Hola '],
    [undefined, 'Hola '],
  ])('%s greets as "%s"', (names, greeting) => {
    expect(greetingOf(names)).toBe(greeting);
  });
});

describe('the point handed to the map', () => {
  it.each([
    [4.65, -74.05, 4.65, -74.05],
    [95, 190, 90, -170],
    [-91, -181, -90, 179],
    [0, 180, 0, 180],
  ])('(%d, %d) becomes (%d, %d)', (latitude, longitude, heldLatitude, wrappedLongitude) => {
    expect(mapPoint(latitude, longitude)).toEqual({ latitude: heldLatitude, longitude: wrappedLongitude });
  });
});

describe('the cart button', () => {
  it.each([
    ['a guest', undefined, { kind: 'page', name: '/sign-in' }],
    ['a customer with an empty cart', [], { kind: 'page', name: '/cart' }],
    ['a customer with cart lines', [{ id: 'hielo', units: 1 }], { kind: 'page', name: undefined }],
  ])('%s reaches %o', (_who, cart, top) => {
    const navigator = new Navigator({ '/': () => null, '/sign-in': () => null, '/cart': () => null }, '/');
    const context: BuildContext = { navigator, platform: 'web', screenSize: () => ({ width: 393, height: 852 }) };
    const client = { client: { data: cart && { cart } } } as unknown as ClientProvider;
    new MainAppBarState(context, client).openCart();
    const { kind, name } = navigator.entries.at(-1)!;
    expect(navigator.entries).toHaveLength(2);
    expect({ kind, name }).toEqual(top);
  });
});

describe('the address line', () => {
  it('a second tap while the map of the first is opening or open opens no other map', async () => {
    const navigator = new Navigator({ '/': () => null, '/map': () => null }, '/');
    const context: BuildContext = { navigator, platform: 'web', screenSize: () => ({ width: 393, height: 852 }) };
    const client = { client: { data: {} }, currentPosition: { latitude: 4.65, longitude: -74.05 } } as unknown as ClientProvider;
    const state = new MainAppBarState(context, client);
    const first = state.onAddressTap();
    await state.onAddressTap();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/map']);
    navigator.pop(false);
    await first;
    void state.onAddressTap();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', '/map']);
  });
});
