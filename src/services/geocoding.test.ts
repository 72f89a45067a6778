import { coordinatesFromAnswer, geocodingUrl } from './geocoding';

describe('the geocoding request', () => {
  it.each([
    ['lines joined by "+"', '100 Main St+Springfield+IL', '100%20Main%20St%2BSpringfield%2BIL'],
    ['a comma kept with its blank', '100 Main St+ Springfield', '100%20Main%20St%2B%20Springfield'],
    ['characters that would end the value', 'Unit 4 & 5 #2?x=1', 'Unit%204%20%26%205%20%232%3Fx%3D1'],
    ['a percent sign and letters beyond ASCII', '50% Straße', '50%25%20Stra%C3%9Fe'],
  ])('sends %s as one encoded component', (_label, query, encoded) => {
    expect(geocodingUrl(query, 'http://h/geocoding', 'k&y')).toBe(
      `http://h/geocoding/maps/api/geocode/json?address=${encoded}&key=k%26y`,
    );
  });
});

describe('the geocoding answer', () => {
  const here = { geometry: { location: { lat: 1.5, lng: -2 } }, place_id: 'p1', formatted_address: 'Here' };

  it('reads the first result', () => {
    const there = { geometry: { location: { lat: 9, lng: 9 } }, place_id: 'p2', formatted_address: 'There' };
    expect(coordinatesFromAnswer({ results: [here, there] })).toEqual({
      lat: 1.5,
      lng: -2,
      googlePlaceId: 'p1',
      title: 'Here',
    });
    const { formatted_address: _none, place_id: _noId, ...bare } = here;
    expect(coordinatesFromAnswer({ results: [bare] }, 'Typed')).toMatchObject({
      googlePlaceId: '',
      title: 'Typed',
    });
  });

  it.each<[string, unknown]>([
    ['no results', { results: [], status: 'ZERO_RESULTS' }],
    ['a result without a location', { results: [{ geometry: {} }] }],
    ['a location of text', { results: [{ geometry: { location: { lat: '1', lng: '2' } } }] }],
    ['results that are not a list', { results: { 0: here } }],
    ['no record', 'OK'],
  ])('finds no place in an answer with %s', (_label, answer) => {
    expect(coordinatesFromAnswer(answer)).toBeNull();
  });
});
