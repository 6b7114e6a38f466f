/*
 * Renders `LegalScreen` with a fake account repository and a fake link handler, then drives it
 * through presses, layout events and scroll events. The router and the terms text are mocked for
 * the whole file, while the other pages use their real text. `open` is the common entry: it builds
 * fresh fakes for each test and returns them with the render result, so a test can change or
 * inspect them afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { AboutStats } from '@/data/models/account';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider } from '@/data/providers/registry';
import { AccountException } from '@/data/repositories/account-repository';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';
import type { LegalPage } from '@/shell/routes';

import type { Maker } from '../domain/legal-blocks';

import { LegalScreen } from './legal-screen';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use an outer variable only when the
 * name starts with `mock`. The variable is read when `useRouter` runs, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

// The terms as written, with one line that names an About figure: on the terms it stays as written.
jest.mock('../domain/terms', () => {
  // The factory runs before this file's imports are usable, so it fetches the real modules itself.
  // Spreading the real terms first keeps their headings available to the anchor test.
  const actual = jest.requireActual<typeof import('../domain/terms')>('../domain/terms');
  const { LegalP } = jest.requireActual<typeof import('../domain/legal-blocks')>('../domain/legal-blocks');
  return { termsOfService: (maker: Maker) => [...actual.termsOfService(maker), LegalP('We count {total} universities.')] };
});

beforeEach(() => jest.clearAllMocks());

/**
 * These figures leave 20 - 12 - 5 = 3 universities not yet verified, the count the first test
 * looks for.
 */
const STATS: AboutStats = { total: 20, official: 12, provisional: 5, articles: 31, aMinus: '3.67–3.75', lowestPass: 'D' };

/**
 * `aboutStats` is a function, not a value, so a test can hold the request back, fail it or change
 * its answer between fetches.
 */
function open(page: LegalPage, aboutStats: () => Promise<AboutStats> = async () => STATS) {
  const account = fakeAccountRepository({ aboutStats });
  const links = new FakeLinkHandler();
  const view = renderWidget(<LegalScreen page={page} />, {
    reduced: true,
    overrides: [overrideWith(accountRepositoryProvider, () => account), overrideWith(linkHandlerProvider, () => links)],
  });
  return { ...view, links, account };
}

describe('the legal pages', () => {
  it('fills the About figures, counting the universities not yet verified', async () => {
    open('about');
    await waitFor(() => expect(screen.getByText('Not yet verified')).toBeOnTheScreen());
    expect(screen.getByText(/^Not yet verified: 3,/)).toBeOnTheScreen();
    expect(screen.getByText('20')).toBeOnTheScreen();
    expect(screen.getByText('31')).toBeOnTheScreen();
  });

  it('leaves a placeholder on the terms as written', async () => {
    open('terms');
    // The terms are drawn with an empty set of values, so `{total}` has nothing to be replaced
    // with.
    expect(await screen.findByText('We count {total} universities.')).toBeOnTheScreen();
  });

  it('shows only the failure panel while the About figures fail, and the page once they arrive', async () => {
    let answer: () => Promise<AboutStats> = async () => {
      throw new AccountException('Down for maintenance.');
    };
    // The extra arrow looks `answer` up at each fetch; passing `answer` itself would keep the
    // failing function after the reassignment below.
    open('about', () => answer());
    await waitFor(() => expect(screen.getByText('Could not load this')).toBeOnTheScreen());
    expect(screen.queryByText('Why we built it')).toBeNull();

    answer = async () => STATS;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Why we built it')).toBeOnTheScreen());
  });

  it('scrolls a heading near the top from its contents chip, and does nothing for a heading not yet laid out', async () => {
    const jump = jest.spyOn(ScrollController.prototype, 'jumpTo');
    open('terms');
    // The test renderer computes no layout, so the page height and one heading's position are
    // reported by hand.
    fireEvent(screen.getByTestId('legal-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(screen.getByTestId('legal-h2-enforcement'), 'layout', { nativeEvent: { layout: { x: 0, y: 5000, width: 390, height: 40 } } });

    fireEvent.press(screen.getByRole('button', { name: '12. Enforcement' }));
    // The heading rests 2% of the page height below the top: 5000 - 16 = 4984.
    expect(jump).toHaveBeenLastCalledWith(5000 - 0.02 * 800);

    jump.mockClear();
    // This heading never had a layout event, so no position is recorded for it.
    fireEvent.press(screen.getByRole('button', { name: '13. Acceptable Use' }));
    expect(jump).not.toHaveBeenCalled();
  });

  it('opens the report form set for a grading-data error from "Report a data error"', () => {
    open('contact');
    fireEvent.press(screen.getByText('Report a data error'));
    expect(mockPush).toHaveBeenCalledWith('/report?category=data&report_type=error');
  });

  it('says when no app can open an e-mail address', async () => {
    const { links, toast } = open('contact');
    links.openable = false;
    fireEvent.press(screen.getByText('hello@vardok.my'));
    await waitFor(() => expect(toast()).toBe('Could not open the link'));
    // The address is still handed to the link handler once; the toast follows from its refusal.
    expect(links.opened).toEqual(['mailto:hello@vardok.my']);
  });

  it('shows the back-to-top button only past 600 points', () => {
    open('privacy');
    const scrolled = (y: number) => fireEvent.scroll(screen.getByTestId('legal-scroll'), { nativeEvent: { contentOffset: { y } } });
    const button = () => screen.getByTestId('legal-back-to-top');
    expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
    scrolled(601);
    // The button stays mounted while hidden, so the role query, which skips elements hidden from
    // accessibility, is what tells the two states apart.
    expect(screen.getByRole('button', { name: 'Back to top' })).toBe(button());
    scrolled(600);
    expect(screen.queryByRole('button', { name: 'Back to top' })).toBeNull();
  });
});
