/*
 * Renders the audience list page on a fake transport and drives it the way a user does: the rows
 * load, the delete action asks for confirmation, and the row goes once the request is answered.
 * Time is faked, so after an action a test advances the clock or settles inside `act` before it
 * looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { SHARED_EMPTY_TEXT } from '../components/EmptyWidget';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport } from '../net/FakeTransport';
import { RouteNames } from '../route/routes';
import { settle } from '../test-utils/discoveryTestKit';
import { renderRoutes } from '../test-utils/renderRoutes';
import { ADD_AUDIENCE_TEXT, MineAudienceListPage } from './MineAudienceListPage';

// The swipe itself is the gesture library's; here the row shows its action beside the content.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('../test-utils/mocks').reanimatedSwipeable(),
);

const AUDIENCES = [
  { id: 1, viewUserName: '张三', cardNo: '11010519491231002X', userCardTypeName: '身份证' },
  { id: 2, viewUserName: '李四', cardNo: '123456', userCardTypeName: '身份证' },
];

let fake: FakeTransport;

/**
 * The list answer must be in place before rendering, because the page requests it as it opens.
 */
async function open(list: unknown[]): Promise<void> {
  fake.ok('GET', '/viewUser/viewUserList', list);
  renderRoutes(
    [{ name: RouteNames.audienceListPage, page: MineAudienceListPage }],
    RouteNames.audienceListPage,
  );
  await act(() => jest.advanceTimersByTimeAsync(20));
  await act(() => settle());
}

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real, so code waiting on them goes on without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = new FakeTransport().ok('POST', '/viewUser/delete', {});
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
});

afterEach(() => {
  // Registered view models are dropped so the next test does not find this one's rows.
  ViewModelRegistry.clear();
  jest.useRealTimers();
});

describe('MineAudienceListPage', () => {
  it('shows masked rows, and the delete action asks before it deletes', async () => {
    await open(AUDIENCES);
    expect(screen.getByText('*三')).toBeTruthy();
    // 18 characters: the first 3 and last 3 stay, with 12 stars between. The 6-character number
    // below is too short to mask.
    expect(screen.getByText('身份证 110************02X')).toBeTruthy();
    expect(screen.getByText('身份证 123456')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('audience.row.delete')[0]!);
    await act(() => settle());
    expect(screen.getByText('确认删除此观演人？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    await act(() => settle());
    // The first row's button has to send that row's id, 1, not its index, 0.
    expect(fake.requests.at(-1)).toMatchObject({ path: '/viewUser/delete', params: { id: 1 } });
    expect(screen.queryByText('*三')).toBeNull();
    expect(screen.getByText('*四')).toBeTruthy();
  });

  it('a user without audiences gets the empty view and still the add button', async () => {
    await open([]);
    expect(screen.getByText(SHARED_EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText(ADD_AUDIENCE_TEXT)).toBeTruthy();
  });
});
