/*
 * Tests the contact screen's two links against a mocked link service and a fixed configuration.
 * The pressed links must hand over the full address, and the exported functions must resolve even
 * when the service rejects. The mocked opener is shared by both tables and reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openLink } from '../../services/links';
import { openTelegram, openWhatsApp, ContactUsScreen } from '../ContactUsScreen';

jest.mock('../../services/links', () => ({
  openLink: jest.fn(),
}));

// The configured placeholders, spelled out: scheme, host, slash, number with its plus sign.
jest.mock('../../config', () => ({
  config: {
    whatsAppNumber: '+9647700000000',
    whatsAppHost: 'wa.me',
    telegramUser: 'dalvan_office',
    telegramHost: 't.me',
  },
}));

/**
 * The same mock function the screen imports; jest.mocked adds the mock's types and changes nothing
 * at run time.
 */
const opener = jest.mocked(openLink);
const Stack = createNativeStackNavigator();

async function renderPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ContactUs" component={ContactUsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The logos' font loads before they are drawn.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

beforeEach(() => {
  opener.mockReset();
});

describe('ContactUsScreen', () => {
  test.each([
    ['واتساب', 'https://wa.me/+9647700000000'],
    ['تيليجرام', 'https://t.me/dalvan_office'],
  ])('tapping %s hands %s to the link opener', async (name, address) => {
    // After the reset the mock would return a bare undefined, so a promise is set up here for the
    // press.
    opener.mockResolvedValue(undefined);
    await renderPage();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name }));
    });
    // The whole list of calls is compared, so a second call or an extra argument fails as well.
    expect(opener.mock.calls).toEqual([[address]]);
  });

  test.each([
    ['openWhatsApp', openWhatsApp],
    ['openTelegram', openTelegram],
  ])('%s completes quietly when no application can open the link', async (_, open) => {
    // The two prepared answers are used up in order: first a rejection, then a normal completion.
    opener.mockRejectedValueOnce(new Error('no application'));
    await expect(open()).resolves.toBeUndefined();
    opener.mockResolvedValueOnce(undefined);
    await expect(open()).resolves.toBeUndefined();
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
