/*
 * Checks that the push banner recovers when the code that draws it fails to load. The mocked
 * loader throws on its first call and hands over the real layer afterwards, so the first push
 * passes without a banner and the second one shows. Fake timers let the first message run out
 * before the second arrives.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { pushDeviceProvider } from '@/data/providers/registry';
import { ScriptablePushDevice } from '@/platform/push-device.fake';
import { pushMessageOf } from '@/platform/push-device';

import { BANNER_MS, PushBannerHost } from './push-banner';

// The banner's drawing as the web build has it: fetched with the first push, here failing once.
const fetches = { failing: 1 };
jest.mock('./push-banner-code', () => {
  const { lazyCode } = jest.requireActual<typeof import('@/core/lazy-code')>('@/core/lazy-code');
  return {
    pushBannerCode: lazyCode(async () => {
      // The count drops before the throw, so 1 becomes 0 and the next fetch succeeds.
      if (fetches.failing > 0) {
        fetches.failing -= 1;
        throw new Error('The chunk did not arrive');
      }
      return jest.requireActual<typeof import('./push-banner-layer')>('./push-banner-layer');
    }),
  };
});

const member = AppUser.fromJson({ id: 42, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', email_verified: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the next push when the drawing of the first did not arrive', async () => {
  const device = new ScriptablePushDevice({ permission: 'denied' });
  renderWidget(
    <PushBannerHost>
      <Text>Page</Text>
    </PushBannerHost>,
    { member, reduced: true, overrides: [overrideWith(pushDeviceProvider, () => device)] },
  );
  const arrive = (title: string) => act(() => device.foreground.emit(pushMessageOf(title, 'Body', {})));

  arrive('First');
  // 5 000 ms clear the first message and 300 ms are spare. With no message and no drawing the host
  // unmounts the banner, so the second push mounts it anew and fetches again.
  await act(() => jest.advanceTimersByTimeAsync(BANNER_MS + 300));
  expect(screen.queryByTestId('push-banner')).toBeNull();

  arrive('Second');
  // Advancing by 0 ms settles the second fetch without using up the banner's time.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Second')).toBeTruthy();
});
