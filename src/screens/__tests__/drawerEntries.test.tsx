/*
 * Opens the drawer of the rendered app, presses one entry and checks which service it reaches and
 * with what argument. The link and share services are replaced by mocks, so nothing leaves the
 * test, and each case also checks that the other service stayed untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { config } from '../../config';
import { openLink } from '../../services/links';
import { shareText } from '../../services/share';

jest.useFakeTimers();

jest.mock('../../services/links', () => ({ openLink: jest.fn(async () => undefined) }));
jest.mock('../../services/share', () => ({ shareText: jest.fn(async () => 'shared') }));

const opened = jest.mocked(openLink);
const shared = jest.mocked(shareText);

// The mocks live as long as the module, so calls from an earlier case would break the exact call
// lists and the not-called checks.
beforeEach(() => {
  opened.mockClear();
  shared.mockClear();
});

async function press(caption: string) {
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
  await act(async () => {
    // Anchored at the end only, so the accessible name may have something before the caption. The
    // async act lets promises started by the press resolve.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`${caption}$`) }));
  });
}

describe('the drawer entries that leave the app', () => {
  it('"الموقع - الاستفتاءات" opens the configured address itself, nothing else', async () => {
    await press('الموقع - الاستفتاءات');
    expect(opened.mock.calls).toEqual([[config.websiteAddress]]);
    // The address must differ from the bare root of its own site, so a link cut down to the host
    // would not pass.
    expect(config.websiteAddress).not.toBe(new URL('/', config.websiteAddress).toString());
    expect(shared).not.toHaveBeenCalled();
  });

  it('"مشاركة التطبيق" hands the invitation to the share sheet, nothing else', async () => {
    await press('مشاركة التطبيق');
    expect(shared.mock.calls).toEqual([[config.shareText]]);
    // the invitation: three lines, each opening with 24 spaces: the invitation
    // naming the app and ending in a colon, the spaces alone, the store link
    const lines = shared.mock.calls[0][0].split('\n');
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line.startsWith(' '.repeat(24))).toBe(true);
    expect(lines[0]).toContain('دلفان');
    expect(lines[0].endsWith(':')).toBe(true);
    expect(lines[1]).toBe(' '.repeat(24));
    expect(lines[2].slice(24)).toMatch(/^https:\/\/\S+$/);
    expect(lines[2].trim()).not.toBe(config.websiteAddress);
    expect(opened).not.toHaveBeenCalled();
  });
});
