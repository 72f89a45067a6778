import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { loadKitFonts } from '../foundation/testing';
import { AddressAutocompleteInput } from './AddressAutocompleteInput';
import { PLACE_SEARCH_DELAY_MS } from './PlaceSearchScreen';
import { setPlaceSearch, type PlaceSearch, type PlaceSearchRequest } from './placeSearch';
import { settle } from '../../testing/settle';

const ID = 'event-eventaddress-input';

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setPlaceSearch(null);
});

function deferredSearch() {
  const requests: Array<{
    request: PlaceSearchRequest;
    resolve: (v: unknown) => void;
    reject: (e: Error) => void;
  }> = [];
  const search: PlaceSearch = (request) =>
    new Promise((resolve, reject) =>
      requests.push({ request, resolve: resolve as (v: unknown) => void, reject }),
    );
  return { search, requests };
}

async function typeQuery(text: string) {
  fireEvent.changeText(screen.getByTestId('place-search-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(PLACE_SEARCH_DELAY_MS);
  });
}

describe('AddressAutocompleteInput', () => {
  it('shows the placeholder, asks for US addresses, and takes the chosen place address', async () => {
    const { search, requests } = deferredSearch();
    const onChange = jest.fn();
    render(
      <AddressAutocompleteInput
        testProperties={ID}
        placeholder="Address"
        onChange={onChange}
        searchPlaces={search}
      />,
    );
    expect(screen.getByText('Address')).toHaveStyle({ color: '#A8A8A8' });

    fireEvent.press(screen.getByTestId(ID));
    await typeQuery('1 Main');
    expect(requests.map((r) => r.request)).toEqual([{ query: '1 Main', types: 'address', country: 'US' }]);
    requests[0].resolve([{ address: '1 Main St, Springfield, IL, USA', placeId: 'p1' }]);
    await settle();
    fireEvent.press(screen.getByTestId('place-search-result-0'));

    expect(onChange).toHaveBeenCalledWith('1 Main St, Springfield, IL, USA');
    expect(screen.getByText('1 Main St, Springfield, IL, USA')).toHaveStyle({ color: 'black' });
    expect(screen.queryByTestId('place-search-input')).toBeNull();
  });

  it('cancelling, the back button and a failed search leave the earlier address and call nothing', async () => {
    const { search, requests } = deferredSearch();
    const onChange = jest.fn();
    render(
      <AddressAutocompleteInput
        testProperties={ID}
        address="9 Elm St"
        onChange={onChange}
        searchPlaces={search}
      />,
    );

    fireEvent.press(screen.getByTestId(ID));
    fireEvent.press(screen.getByTestId('place-search-cancel-btn'));
    fireEvent.press(screen.getByTestId(ID));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId(ID));
    await typeQuery('1 Main');
    requests[0].reject(new Error('network down'));
    await settle();
    expect(screen.queryByTestId('place-search-result-0')).toBeNull();
    fireEvent.press(screen.getByTestId('place-search-cancel-btn'));

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('9 Elm St')).toBeOnTheScreen();
  });

  it('draws only the answer to the latest query, and no malformed results', async () => {
    const { search, requests } = deferredSearch();
    setPlaceSearch(search);
    render(<AddressAutocompleteInput testProperties={ID} placeholder="Address" />);
    fireEvent.press(screen.getByTestId(ID));
    await typeQuery('1 Ma');
    await typeQuery('1 Main');
    requests[1].resolve([{ address: '1 Main St' }, { address: 42 }, null]);
    await settle();
    requests[0].resolve([{ address: '1 Maple Ave' }]);
    await settle();
    expect(screen.getByText('1 Main St')).toBeOnTheScreen();
    expect(screen.queryByText('1 Maple Ave')).toBeNull();
    expect(screen.queryByTestId('place-search-result-1')).toBeNull();
  });

  it('ignores a later address property', () => {
    const { rerender } = render(<AddressAutocompleteInput address="9 Elm St" />);
    rerender(<AddressAutocompleteInput address="10 Oak St" />);
    expect(screen.getByText('9 Elm St')).toBeOnTheScreen();
  });
});
