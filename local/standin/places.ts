/*
 * Serves place autocomplete and place details from a fixed address table. Autocomplete breaks the
 * typed text into plain words, compares them with words prepared for each address, and returns
 * predictions whose place_id the details handler then looks up. Both handlers check for a key
 * before anything else and report problems in the status field of an HTTP 200 reply.
 */
import { ADDRESSES, addressComponents, CITY, COUNTRY, formattedAddress, placeName, streetLine, type KnownAddress } from './address_table';
import { json, type Incoming, type Reply, type Route } from './router';

const MAX_PREDICTIONS = 5;

/** Lower case, accents dropped, split on anything that is not a letter or a digit. */
function words(text: string): string[] {
  // NFD separates a letter from its accent, so "á" leaves "a" once the mark is removed. This must
  // precede the split, which would otherwise cut words at accented letters. "Cra. 15 #93-75" gives
  // cra, 15, 93 and 75.
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Built once at load and keyed by object identity, so lookups must use the very objects held in
 * ADDRESSES.
 */
const searchable = new Map<KnownAddress, string[]>(
  ADDRESSES.map((address) => [
    address,
    words([placeName(address), streetLine(address), address.route, address.neighborhood, CITY, COUNTRY].join(' ')),
  ]),
);

/** Every word typed starts some word of the address ("cra 15 93" finds "Cra. 15 #93-75"). */
function matches(address: KnownAddress, typed: string[]): boolean {
  const known = searchable.get(address) ?? [];
  return typed.every((word) => known.some((candidate) => candidate.startsWith(word)));
}

function secondaryText(address: KnownAddress): string {
  // A named place shows its street here; a plain address shows its neighborhood.
  return `${address.place ? streetLine(address) : address.neighborhood}, ${CITY}, ${COUNTRY}`;
}

function prediction(address: KnownAddress) {
  const main = placeName(address);
  const secondary = secondaryText(address);
  return {
    description: `${main}, ${secondary}`,
    place_id: address.placeId,
    reference: address.placeId,
    structured_formatting: { main_text: main, secondary_text: secondary },
    types: address.place ? ['establishment', 'point_of_interest'] : ['street_address'],
  };
}

/** The web service answers a missing key with HTTP 200 and this status. */
export function requestDenied(): Reply {
  return json(200, {
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  });
}

function autocomplete({ url }: Incoming): Reply {
  const input = url.searchParams.get('input') ?? '';
  const summary = { input };
  if (!url.searchParams.get('key')) return requestDenied();
  const typed = words(input);
  // Input such as "#" leaves no words. It must stop here, because every() is true for an empty
  // list and all addresses would match.
  if (typed.length === 0) return json(200, { status: 'INVALID_REQUEST', predictions: [] }, summary);
  // Keeps the first five matches in table order, without ranking.
  const predictions = ADDRESSES.filter((address) => matches(address, typed)).slice(0, MAX_PREDICTIONS).map(prediction);
  return json(200, { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions }, summary);
}

function details({ url }: Incoming): Reply {
  // placeid wins when both parameters are present, even if it is empty, since ?? passes over only
  // null and undefined.
  const placeId = url.searchParams.get('placeid') ?? url.searchParams.get('place_id') ?? '';
  const summary = { placeid: placeId };
  if (!url.searchParams.get('key')) return requestDenied();
  if (!placeId) return json(200, { status: 'INVALID_REQUEST' }, summary);
  const address = ADDRESSES.find((known) => known.placeId === placeId);
  if (!address) return json(200, { status: 'NOT_FOUND', html_attributions: [] }, summary);
  return json(
    200,
    {
      status: 'OK',
      html_attributions: [],
      result: {
        place_id: address.placeId,
        name: placeName(address),
        formatted_address: formattedAddress(address),
        geometry: { location: { lat: address.lat, lng: address.lng } },
        address_components: addressComponents(address),
        types: prediction(address).types,
      },
    },
    summary,
  );
}

export function placesRoutes(): Route[] {
  return [
    { method: 'GET', path: /^\/maps\/api\/place\/autocomplete\/json$/, handler: autocomplete },
    { method: 'GET', path: /^\/maps\/api\/place\/details\/json$/, handler: details },
  ];
}
