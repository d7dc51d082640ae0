import { describe, expect, it } from 'vitest';
import { haversineMetres } from '../../local/standin/geo';
import { standinForFile } from './support';

const { call } = standinForFile();

const BRANCH = { lat: 4.6482837, lng: -74.0647919 };
const HOME = { lat: 4.6768, lng: -74.0484 };

// Built as the app builds it: the coordinates' separators percent-encoded.
const directions = (query = '?alternatives=false&geometries=geojson&steps=false&access_token=pk.test') =>
  call(`/directions/v5/mapbox/driving-traffic/${BRANCH.lng}%2C${BRANCH.lat}%3B${HOME.lng}%2C${HOME.lat}${query}`);

describe('Mapbox directions', () => {
  it('drives 1.3 times the straight line at about 25 km/h', async () => {
    const { status, body } = await directions();
    expect(status).toBe(200);
    expect(body.code).toBe('Ok');
    const [route] = body.routes;
    const straight = haversineMetres(BRANCH, HOME);
    expect(route.distance).toBeCloseTo(straight * 1.3, 0);
    expect(route.duration).toBeCloseTo(route.distance / (25_000 / 3600), 0);
    expect(body.waypoints.map((waypoint: { location: number[] }) => waypoint.location)).toEqual([
      [BRANCH.lng, BRANCH.lat],
      [HOME.lng, HOME.lat],
    ]);
  });

  it('takes plain separators as well', async () => {
    const { status } = await call(`/directions/v5/mapbox/driving-traffic/${BRANCH.lng},${BRANCH.lat};${HOME.lng},${HOME.lat}?access_token=t`);
    expect(status).toBe(200);
  });

  it('wants a token', async () => {
    const { status, body } = await directions('?alternatives=false');
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'Not Authorized - No Token' });
  });

  it.each([
    ['one point', '-74.06,4.64'],
    ['a latitude beyond 90', '-74.06,94.6;-74.05,4.67'],
    ['text', 'here;there'],
    ['a missing latitude', '-74.06;-74.05,4.67'],
  ])('refuses %s as Mapbox does', async (_case, coordinates) => {
    const { status, body } = await call(`/directions/v5/mapbox/driving-traffic/${encodeURIComponent(coordinates)}?access_token=t`);
    expect(status).toBe(422);
    expect(body.code).toBe('InvalidInput');
  });
});

describe('holding directions answers', () => {
  const hold = (holdTo: unknown) => call('/__standin/directions', { method: 'POST', body: JSON.stringify({ holdTo }) });

  it('keeps the answers to one destination until they are let go; routes elsewhere answer at once', async () => {
    expect((await hold(HOME)).body).toEqual({ holdTo: HOME, released: 0 });
    let heldAnswer: number | undefined;
    const held = directions().then(({ status }) => (heldAnswer = status));
    const elsewhere = await call(`/directions/v5/mapbox/driving-traffic/${HOME.lng}%2C${HOME.lat}%3B${BRANCH.lng}%2C${BRANCH.lat}?access_token=t`);
    expect(elsewhere.status).toBe(200);
    expect(heldAnswer).toBeUndefined();

    await hold(null);
    await held;
    expect(heldAnswer).toBe(200);
    expect((await directions()).status).toBe(200);
  });

  it.each([['no point', {}], ['a text', '4.6,-74.0'], ['a point without its longitude', { lat: 4.6 }]])('refuses %s', async (_case, holdTo) => {
    const { status, body } = await hold(holdTo);
    expect(status).toBe(400);
    expect(body.error).toMatch(/holdTo/);
  });
});

describe('place autocomplete', () => {
  const search = (input: string, key = 'places-key') => call(`/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${key}`);

  it.each([
    ['a neighbourhood without its accent', 'chico colombia', ['Parque de la 93', 'Cra. 15 #93-75']],
    ['a street and number as typed, "#" removed', 'Carrera 15 93-75 colombia', ['Cra. 15 #93-75']],
    ['an abbreviation and a prefix', 'cra 11 82 colombia', ['Centro Comercial Andino']],
    ['a place name in capitals', 'UNICENTRO colombia', ['Unicentro']],
    ['a name with an accent typed', 'Usaquén colombia', ['Plaza de Usaquén']],
  ])('finds %s', async (_case, input, mainTexts) => {
    const { body } = await search(input);
    expect(body.status).toBe('OK');
    expect(body.predictions.map((p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text)).toEqual(mainTexts);
    for (const prediction of body.predictions) {
      expect(prediction.reference).toBe(prediction.place_id);
      expect(prediction.description).toBe(`${prediction.structured_formatting.main_text}, ${prediction.structured_formatting.secondary_text}`);
    }
  });

  it('answers ZERO_RESULTS when nothing matches, and REQUEST_DENIED without a key', async () => {
    expect((await search('Avenida Boyacá 999 colombia')).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    const denied = await search('chico', '');
    expect(denied.status).toBe(200);
    expect(denied.body.status).toBe('REQUEST_DENIED');
    expect(denied.body.error_message).toEqual(expect.any(String));
  });
});

describe('place details', () => {
  const details = (placeId: string, key = 'places-key') => call(`/maps/api/place/details/json?placeid=${placeId}&key=${key}`);

  // What the app takes from the components: the first of these types in each component's list.
  function appEntry(result: { address_components: { long_name: string; types: string[] }[] }) {
    const wanted: Record<string, string> = {
      route: 'route',
      street_number: 'number',
      neighborhood: 'neighbourhood',
      sublocality: 'neighbourhood',
      administrative_area_level_2: 'city',
      administrative_area_level_1: 'state',
    };
    const entry: Record<string, string> = {};
    for (const component of result.address_components) {
      const type = component.types.find((t) => t in wanted);
      if (type) entry[wanted[type]] = component.long_name;
    }
    return entry;
  }

  it('gives the name, the point and the components the address entry is made of', async () => {
    const found = await call('/maps/api/place/autocomplete/json?input=Carrera%2015%2093-75%20colombia&key=k');
    const { body } = await details(found.body.predictions[0].place_id);
    expect(body.status).toBe('OK');
    expect(body.result.name).toBe('Cra. 15 #93-75');
    expect(body.result.geometry.location).toEqual({ lat: 4.678, lng: -74.053 });
    expect(appEntry(body.result)).toEqual({ route: 'Carrera 15', number: '93-75', neighbourhood: 'Chicó Norte', city: 'Bogotá', state: 'Bogotá D.C.' });
  });

  it('answers NOT_FOUND for an unknown place and REQUEST_DENIED without a key', async () => {
    expect((await details('ChIJunknown')).body.status).toBe('NOT_FOUND');
    expect((await details('ChIJf2xWf3maP44R0pT4nC1kVbs', '')).body.status).toBe('REQUEST_DENIED');
  });
});

describe('reverse geocoding', () => {
  const geocode = (latlng: string, key = 'geo-key') => call(`/maps/api/geocode/json?latlng=${latlng}&key=${key}`);

  it('names the nearest known address of a point in Bogotá, with the parts a placemark needs', async () => {
    const { body } = await geocode('4.6405,-74.0660');
    expect(body.status).toBe('OK');
    const [result] = body.results;
    expect(result.formatted_address).toBe('Cl. 53 #13-40, Bogotá, Colombia');
    const byType = (type: string) => result.address_components.find((c: { types: string[] }) => c.types.includes(type))?.long_name;
    expect([byType('route'), byType('street_number'), byType('locality'), byType('administrative_area_level_1'), byType('country')]).toEqual([
      'Calle 53',
      '13-40',
      'Bogotá',
      'Bogotá D.C.',
      'Colombia',
    ]);
  });

  it.each([
    ['a point in Medellín', '6.2442,-75.5812', 'ZERO_RESULTS'],
    ['a malformed point', '4.64;-74.06', 'INVALID_REQUEST'],
    ['a latitude beyond 90', '94.6,-74.06', 'INVALID_REQUEST'],
  ])('answers %s with %s', async (_case, latlng, status) => {
    expect((await geocode(latlng)).body.status).toBe(status);
  });

  it('wants a key', async () => {
    expect((await geocode('4.6405,-74.0660', '')).body.status).toBe('REQUEST_DENIED');
  });
});
