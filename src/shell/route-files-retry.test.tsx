import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { VdText } from '@/core/widgets/vd-text';
import { renderWidget } from '@/core/widgets/widget-harness';

import { retryingRouteFiles, type RouteFiles } from './route-files-retry';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn() }) }));

function RecordsPage({ segment }: { segment?: string }) {
  return <VdText>{`Records in ${segment ?? 'nothing'}`}</VdText>;
}
const recordsFile = { default: RecordsPage };

/** A file context whose one file answers as the web's lazy import does: `answers` in turn, then the file. */
function filesAnswering(...answers: (() => unknown)[]) {
  const read = jest.fn(() => (answers.shift() ?? (() => chunk(Promise.resolve(recordsFile))))());
  const files = Object.assign(read, { keys: () => ['./records.tsx'], resolve: (id: string) => id, id: 'app' }) as RouteFiles;
  return { files, read };
}

/** A lazy import's answer: a promise carrying what it settles with as `_result`. */
function chunk(result: unknown) {
  return Object.assign(Promise.resolve(result), { _result: result });
}

const offline = () => chunk(Promise.reject(new Error('Loading module records failed.')));

/** The page the router would draw of a file: the router hands it its props, a route's `segment` among them. */
async function pageOf(answer: unknown): Promise<ComponentType<{ segment?: string }>> {
  const file = (await answer) as { default: ComponentType<{ segment?: string }> };
  return file.default;
}

describe('retryingRouteFiles', () => {
  it('passes a file whose chunk is in through as the router reads it, and a chunk on its way to its file', async () => {
    const inAlready = chunk(recordsFile);
    const { files } = filesAnswering(
      () => inAlready,
      () => chunk(Promise.resolve(recordsFile)),
    );
    const wrapped = retryingRouteFiles(files);
    expect(wrapped('./records.tsx')).toBe(inAlready);
    await expect(wrapped('./records.tsx')).resolves.toBe(recordsFile);
    expect(wrapped.keys()).toEqual(['./records.tsx']);
  });

  it('answers a failed chunk with a page that fetches it again on Try again, then draws the route page with its props', async () => {
    const { files, read } = filesAnswering(offline, offline);
    const Page = await pageOf(retryingRouteFiles(files)('./records.tsx'));
    const { connectivity } = renderWidget(<Page segment="records" />);
    // Asked again once drawn, and failed again: the page's load failure, never a blank page.
    await act(async () => undefined);
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Records in records')).toBeOnTheScreen();
    connectivity.markOnline();
  });

  it('fetches again by itself when the app comes back online', async () => {
    const { files } = filesAnswering(offline, offline);
    const Page = await pageOf(retryingRouteFiles(files)('./records.tsx'));
    const { connectivity } = renderWidget(<Page />);
    await act(async () => undefined);
    // The harness's server never answers the probe.
    expect(screen.getByTestId('load-failed-offline')).toBeOnTheScreen();

    await act(async () => connectivity.markOnline());
    expect(screen.getByText('Records in nothing')).toBeOnTheScreen();
  });
});
