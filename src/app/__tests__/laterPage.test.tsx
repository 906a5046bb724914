import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { smallBook } from '../../../test/fixtures/smallBook';
import { AppText } from '../../components/AppText';
import { bookFailedWords, retryCaption } from '../../features/reading/BookLoading';
import { AppStores } from '../../models/AppStores';
import { AppStoresProvider } from '../../models/storeHooks';
import { laterPage } from '../laterPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

function Greeting({ name }: { name: string }) {
  return <AppText>{`page of ${name}`}</AppText>;
}

describe('a page whose script comes when first opened', () => {
  it('says its fetch failed, waits for the reader, then shows the page fetched again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // offline: the first fetch and the one made afresh at once fail
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Page = laterPage(load);
    const stores = new AppStores({ loadBook: () => smallBook });
    render(
      <AppStoresProvider stores={stores}>
        <Page name="search" />
      </AppStoresProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(bookFailedWords)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: retryCaption }));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('page of search')).toBeTruthy();
    expect(screen.queryByText(bookFailedWords)).toBeNull();
  });
});
