import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { renderRoutes } from '../test-utils/renderRoutes';
import { lazyPage, withPageBoundary } from './lazyPage';
import { RouteHelper } from './RouteHelper';
import { RouteNames } from './routes';
import { useRouteArgs } from './useRouteArgs';

function MainPage() {
  return <Text>main</Text>;
}

function ResultPage() {
  const { search_key } = useRouteArgs(RouteNames.searchResultPage);
  return <Text>{`results ${search_key}`}</Text>;
}

describe('lazy route pages', () => {
  it('shows the busy view while the code loads, the error view when it fails, and retries on tap', async () => {
    // Every loader call adds an entry, so the test decides when each attempt ends and can count
    // the attempts.
    const loads: { resolve: (page: typeof ResultPage) => void; reject: (e: Error) => void }[] = [];
    const page = lazyPage(
      () => new Promise<typeof ResultPage>((resolve, reject) => loads.push({ resolve, reject })),
    );
    renderRoutes(
      [
        { name: '/mainPage', page: MainPage },
        { name: '/searchResultPage', page: withPageBoundary(page) },
      ],
      '/mainPage',
    );
    await screen.findByText('main');
    act(() => {
      void RouteHelper.pushPage(RouteNames.searchResultPage, { search_key: '周' });
    });
    expect(await screen.findByTestId('state.busy')).toBeTruthy();

    await act(async () => loads[0]!.reject(new Error('offline')));
    fireEvent.press(await screen.findByTestId('state.error.retry'));
    // A failed load is forgotten, so the retry calls the loader a second time; a cached rejection
    // would leave the count at 1.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(ResultPage));
    expect(await screen.findByText('results 周')).toBeTruthy();
  });

  it('a page opened without a required argument shows the error view instead of failing the app', async () => {
    renderRoutes(
      [
        { name: '/mainPage', page: MainPage },
        { name: '/searchResultPage', page: withPageBoundary(ResultPage) },
      ],
      '/mainPage',
    );
    await screen.findByText('main');
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      // A caller outside the typed API, e.g. a web page's script.
      void (RouteHelper.pushPage as (name: string, args?: object) => Promise<unknown>)(
        '/searchResultPage',
        {},
      );
    });
    expect(await screen.findByTestId('state.error')).toBeTruthy();
    // No text such as `results undefined` may slip through.
    expect(screen.queryByText(/results/)).toBeNull();
    log.mockRestore();
  });
});
