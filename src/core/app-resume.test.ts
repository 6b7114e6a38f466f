/*
 * Drives the app's resume signal by hand through a fake visibility source that replaces the real
 * one in the container. Reading the provider gives a subscribe function, whose result ends the
 * subscription.
 */
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';

import { appResumeProvider, appVisibilityProvider } from './app-config';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';

test('the app resumes each time it is shown after being hidden, and only then', () => {
  const visibility = new FakeAppVisibility();
  const app = new AppContainer([overrideWith(appVisibilityProvider, () => visibility)]);
  const resumed = jest.fn();
  const stop = app.read(appResumeProvider)(resumed);

  // A show with no hide before it must not count.
  visibility.show();
  expect(resumed).not.toHaveBeenCalled();
  visibility.hide();
  visibility.show();
  visibility.hide();
  visibility.show();
  expect(resumed).toHaveBeenCalledTimes(2);

  stop();
  visibility.hide();
  visibility.show();
  expect(resumed).toHaveBeenCalledTimes(2);
});
