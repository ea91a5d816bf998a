/*
 * Tests the category tab, where picking a parent loads its children, with the real view model on a
 * fake service. The fake answers by itself through its auto functions, or holds calls back when
 * auto is null so that a test can answer them in its own order. Tests draw the page, let the
 * replies through and then compare the highlighted parent, the child titles and the requests made.
 * Parents are addressed by their index on screen but requested by id, which is one higher for the
 * parents used here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryList } from '../../../model/category_entity';
import { JsonResult } from '../../../model/json_result';
import { childrenOf, FakeCategoryService, PARENTS } from '../../../testing/category_fakes';
import { advance, renderAppStack, renderScreen, setUpScreenTests } from '../../../testing/screen_harness';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { TabCategoryViewModel } from '../../../view_model/category_view_model';
import { CategoryPage } from './category_page';

/**
 * Made anew before each test, so recorded calls and changed replies do not carry over. The maker
 * below reads this variable when the page asks for its view model, and so gets the current fake.
 */
let service: FakeCategoryService;

const makers = {
  tabCategoryViewModel: () => new TabCategoryViewModel(service),
};

setUpScreenTests();

beforeEach(() => {
  service = new FakeCategoryService();
  service.parents.auto = () => JsonResult.success(new CategoryList(PARENTS));
  service.children.auto = ({ id }) => JsonResult.success(new CategoryList(childrenOf(id)));
});

/**
 * The fake replies at once, but its promises still have to settle before the children are on
 * screen.
 */
async function showTab(parentIndex = 0) {
  renderScreen(<CategoryPage parentIndex={parentIndex} />, { makers });
  await advance(0);
}

/**
 * Returns a list and not a single index, so two parents highlighted together would fail a
 * comparison.
 */
const highlighted = () =>
  PARENTS.map((_, i) => i).filter(
    (i) => screen.getByTestId(`category-parent-${i}`).props.accessibilityState.selected,
  );
/**
 * The anchored pattern matches the numbered cells alone. Within a cell the last node with plain
 * text is taken, which is its title.
 */
function childTexts(): string[] {
  return screen.queryAllByTestId(/^category-child-\d+$/).map((cell) => {
    const texts = cell.findAll((n) => typeof n.props.children === 'string');
    return texts.at(-1)?.props.children as string;
  });
}
/**
 * Calls the refresh handler directly, as there is no real scrolling to pull on here.
 */
const pullDown = () =>
  act(async () => {
    screen.getByTestId('category-children').props.refreshControl.props.onRefresh();
  });

describe('the category tab', () => {
  // Each case gives the index passed in, the index highlighted and the parent id requested. An
  // index outside the list, such as -1 or 9, falls back to 0 and requests id 1.
  test.each([
    ['the shell', 0, 0, 1],
    ['a channel with "id" 3', 3, 3, 4],
    ['the first channel ("id" -1)', -1, 0, 1],
    ['an index past the list', 9, 0, 1],
  ])(
    'opened by %s highlights the right parent and shows its children',
    async (_name, index, shown, parentId) => {
      await showTab(index);
      expect(highlighted()).toEqual([shown]);
      // Exactly one request is allowed: opening at index 3 must not load the first parent's
      // children on the way.
      expect(service.children.params).toEqual([{ id: parentId }]);
      expect(childTexts()).toEqual(childrenOf(parentId).map((c) => c.title));
      expect(screen.getByTestId('category-header')).toHaveTextContent(PARENTS[shown].title);
    },
  );

  test('a tap on a parent shows its children; a pull-down then goes back to the first parent', async () => {
    await showTab(3);
    fireEvent.press(screen.getByTestId('category-parent-1'));
    await advance(0);
    expect(highlighted()).toEqual([1]);
    expect(childTexts()).toEqual(['美食1', '美食2', '美食3']);
    // The refresh returns to index 0, neither to the tapped 1 nor to the 3 the tab was opened
    // with.
    await pullDown();
    await advance(0);
    expect(highlighted()).toEqual([0]);
    expect(childTexts()).toEqual(['水果1', '水果2', '水果3']);
  });

  test('quick taps on two parents show the children of the last, whatever order the replies come in', async () => {
    await showTab();
    // From here replies wait to be given by hand. The first load has already been answered.
    service.children.auto = null;
    fireEvent.press(screen.getByTestId('category-parent-1'));
    fireEvent.press(screen.getByTestId('category-parent-2'));
    // Takes the two taps' calls and leaves out the one from the first load.
    const [first, second] = service.children.calls.slice(-2);
    act(() => second.answer(JsonResult.success(new CategoryList(childrenOf(3)))));
    await advance(0);
    // The reply for id 2 arrives last but belongs to the earlier tap, so it must not replace the
    // children of id 3.
    act(() => first.answer(JsonResult.success(new CategoryList(childrenOf(2)))));
    await advance(0);
    expect(highlighted()).toEqual([2]);
    expect(childTexts()).toEqual(['蔬菜1', '蔬菜2', '蔬菜3']);
  });

  test('a failed child reply keeps the old children under the new header', async () => {
    await showTab();
    // Set after the first load, so there are old children to keep when this one fails.
    service.children.auto = () => JsonResult.failure('暂无分类');
    fireEvent.press(screen.getByTestId('category-parent-2'));
    await advance(0);
    expect(screen.getByTestId('category-header')).toHaveTextContent('蔬菜');
    expect(childTexts()).toEqual(['水果1', '水果2', '水果3']);
  });

  test('an empty parent list leaves the parents empty and shows "无数据"', async () => {
    service.parents.auto = () => JsonResult.success(new CategoryList([]));
    await showTab();
    expect(screen.queryByTestId('category-parent-0')).toBeNull();
    expect(screen.getByText('无数据')).toBeTruthy();
  });

  test('a child opens its shop list with itself and its siblings', async () => {
    const open = jest.spyOn(NavigatorUtil, 'goCategoryStoreListPage').mockImplementation(() => {});
    await showTab();
    fireEvent.press(screen.getByTestId('category-child-2'));
    // The last argument is the child's place among the siblings passed before it, counted from 0:
    // the third child gives 2.
    expect(open.mock.calls).toEqual([[null, '水果3', 13, 1, childrenOf(1), 2]]);
  });
});

// The id in the path serves as an index, so 2 highlights the third parent and requests the
// children of id 3.
test('"/homeCategoryGoods" opens the tab at the parent before the channel, with a way back', async () => {
  renderAppStack('/homeCategoryGoods?id=2&channelId=22', { makers });
  await advance(300);
  expect(screen.getByTestId('category-back')).toBeTruthy();
  expect(highlighted()).toEqual([2]);
  expect(service.children.params).toEqual([{ id: 3 }]);
});
