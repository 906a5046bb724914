import { act, fireEvent, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { renderApp, settle } from '../../../test/render';
import { navigationRef } from '../../navigation/routes';

jest.useFakeTimers();

// The platform's pager itself is rendered (its native view is a host view under
// Jest); what it is told to do reaches the native side as view commands.
const commands = () =>
  (UIManager.dispatchViewManagerCommand as jest.Mock).mock.calls
    .filter(([, name]) => name === 'setPage')
    .map(([, , args]) => (args as number[])[0]);

const pager = () => screen.getByTestId('category-pages');
const captions = ['التقليد', 'العبادات', 'المعاملات'];
const selectedTab = () =>
  captions.filter((name) => screen.queryByRole('tab', { name, selected: true })).join();
/** The tab page of a category: shown (not hidden from screen readers) or not. */
const panelHidden = (caption: string) =>
  screen
    .getAllByLabelText(caption, { includeHiddenElements: true, exact: true })
    .find((node) => node.props.role === 'tabpanel')?.props['aria-hidden'];

/** The pager as the native side reports: a page settled on, or the finger starting a drag. */
const pageSelected = (position: number) =>
  act(async () => {
    fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });
  });
const dragStarts = () =>
  act(async () => {
    fireEvent(pager(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } });
  });

beforeEach(() => (UIManager.dispatchViewManagerCommand as jest.Mock).mockClear());

describe("the main screen's tabs on the platform's pager", () => {
  it('start on the first page, the others not made until they come into view', async () => {
    await renderApp();
    expect(selectedTab()).toBe('التقليد');
    expect(pager().props.initialPage).toBe(0);
    expect(screen.getByText('أحكام التقليد')).toBeTruthy();
    expect(screen.queryByText('أحكام الوضوء', { includeHiddenElements: true })).toBeNull();
    expect(commands()).toEqual([]);
  });

  it('a tab pressed sets the page, once, and shows its chapters', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'المعاملات' }));
    await settle();
    expect(commands()).toEqual([2]);
    expect(selectedTab()).toBe('المعاملات');
    expect(screen.getByText('أحكام البيع')).toBeTruthy();
    expect([panelHidden('التقليد'), panelHidden('المعاملات')]).toEqual([true, false]);
    // the same tab again moves nothing
    fireEvent.press(screen.getByRole('tab', { name: 'المعاملات' }));
    await settle();
    expect(commands()).toEqual([2]);
  });

  it('a page the finger settled on selects its tab, without sending the pager back there', async () => {
    await renderApp();
    await dragStarts();
    // the neighbour is made as the drag begins, so the finger pulls in its chapters
    expect(screen.getByText('أحكام الوضوء', { includeHiddenElements: true })).toBeTruthy();
    expect(selectedTab()).toBe('التقليد');
    await pageSelected(1);
    expect(selectedTab()).toBe('العبادات');
    expect([panelHidden('التقليد'), panelHidden('العبادات')]).toEqual([true, false]);
    expect(commands()).toEqual([]);
    // and a tab pressed after it goes on from there
    fireEvent.press(screen.getByRole('tab', { name: 'التقليد' }));
    await settle();
    expect(commands()).toEqual([0]);
    expect(selectedTab()).toBe('التقليد');
    // a page seen once is kept
    expect(screen.getByText('أحكام الوضوء', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a tab change is no navigation step: the stack holds the main screen alone', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'العبادات' }));
    await settle();
    await pageSelected(2);
    expect(selectedTab()).toBe('المعاملات');
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((route) => [route.name, route.state])).toEqual([['Main', undefined]]);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
