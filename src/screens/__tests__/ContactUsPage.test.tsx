/*
 * Tests the contact page's WhatsApp and Telegram links with the link service and the configuration
 * mocked, so no application is opened. One table presses the rendered links and checks the address
 * handed over; the other calls the exported functions directly and checks that a failed opening
 * does not reach the caller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launchUrlString } from '../../services/links';
import { _openTelegram, _openWhatsApp, ContactUsPage } from '../ContactUsPage';

// Jest lifts these mocks above the imports, so the page itself receives the mocked functions.
jest.mock('../../services/links', () => ({
  launchUrl: jest.fn(),
  launchUrlString: jest.fn(),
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

const opener = jest.mocked(launchUrlString);
const Stack = createNativeStackNavigator();

async function renderPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ContactUs" component={ContactUsPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The logos' font loads before they are drawn.
  await act(async () => {
    // A zero timer fires after the promise callbacks already waiting, and act applies the state
    // changes they cause.
    await new Promise((done) => setTimeout(done, 0));
  });
}

beforeEach(() => {
  // A reset drops recorded calls and prepared answers alike, so the call counts below start from
  // zero.
  opener.mockReset();
});

describe('ContactUsPage', () => {
  test.each([
    ['واتساب', 'https://wa.me/+9647700000000'],
    ['تيليجرام', 'https://t.me/dalvan_office'],
  ])('tapping %s hands %s to the link opener', async (name, address) => {
    opener.mockResolvedValue(true);
    await renderPage();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name }));
    });
    expect(opener.mock.calls).toEqual([[address]]);
  });

  test.each([
    ['_openWhatsApp', _openWhatsApp],
    ['_openTelegram', _openTelegram],
  ])(
    '%s completes quietly when no application can open the link, or it answers false',
    async (_, openLink) => {
      opener.mockRejectedValueOnce(new Error('no application'));
      await expect(openLink()).resolves.toBeUndefined();
      opener.mockResolvedValueOnce(false);
      await expect(openLink()).resolves.toBeUndefined();
      // Without this count, a function that never tried to open the link would pass too.
      expect(opener).toHaveBeenCalledTimes(2);
    },
  );
});
