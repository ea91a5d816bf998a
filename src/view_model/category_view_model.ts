import { CategoryEntity } from '../model/category_entity';
import type { StoreEntity, StoreListEntity } from '../model/store_entity';
import { CategoryService } from '../service/category_service';
import { logFailure } from '../utils/log_failure';
import { NewestRequest } from '../utils/newest_request';
import type { Position } from './ju_li_view_model';
import { NearbyShopsViewModel } from './nearby_shops_view_model';
import { PageState } from './page_state';

/**
 * The category tab (parents and the chosen parent's children) and a category's shop list (the
 * shops of one child, with their distance from one position fix).
 */
export class TabCategoryViewModel extends NearbyShopsViewModel {
  parentCategoryList: CategoryEntity[] = [];
  secondCategoryList: CategoryEntity[] = [];
  parentCategoryIndex = 0;
  // Kept: the category tab's state names it; the children are asked with the parent's id directly.
  parentCategoryId: number | undefined;
  parentCategoryTitle: string | undefined;
  parentCategoryThumb: string | undefined;
  // Kept with parentRebuild: the tab's state names both; nothing is drawn from the flag.
  isParentRebuild = false;
  private _storeList: StoreListEntity | undefined;

  // Only the newest request's reply of each kind is applied; a late older one is dropped.
  private readonly childRequest = new NewestRequest();
  private readonly storeRequest = new NewestRequest();

  constructor(private readonly categoryService: CategoryService = new CategoryService()) {
    super();
  }

  /** The shops of the last successful shop reply. */
  get storeList(): StoreEntity[] {
    return this._storeList?.list ?? [];
  }

  onRefresh(index: number): void {
    this.parentCategoryIndex = index;
    this.getParentCategory(index);
  }

  getParentCategory(index: number): void {
    this.categoryService
      .getCategoryData()
      .then((result) => {
        if (result.isSuccess) {
          this.parentCategoryList = result.data.list;
          if (this.parentCategoryList.length === 0) {
            this.pageState = PageState.empty;
          } else {
            // A parent index outside the list (a channel before the first parent) selects the first.
            const i = index >= 0 && index < this.parentCategoryList.length ? index : 0;
            const parent = this.parentCategoryList[i];
            this.parentCategoryIndex = i;
            this.parentCategoryId = parent.id;
            this.parentCategoryTitle = parent.title;
            this.parentCategoryThumb = parent.thumb;
            this.isParentRebuild = true;
            this.getSecondCategory(parent.id);
          }
        } else {
          this.errorNotify(result.message);
        }
        this.notifyListeners();
      })
      .catch(logFailure('categories load failed'));
  }

  /** Selects a parent of the loaded list; the choice shows when its children arrive. */
  setParentCategorySelect(index: number): void {
    const parent = this.parentCategoryList[index];
    if (parent === undefined) return;
    this.parentCategoryIndex = index;
    this.parentCategoryThumb = parent.thumb;
    this.parentCategoryTitle = parent.title;
    this.getSecondCategory(parent.id);
  }

  getSecondCategory(id: number): void {
    const isNewest = this.childRequest.begin();
    this.categoryService
      .getSubCategoryData({ id })
      .then((result) => {
        if (!isNewest()) return;
        if (result.isSuccess) this.secondCategoryList = result.data.list;
        else this.errorNotify(result.message);
        this.notifyListeners();
      })
      .catch(logFailure('child categories load failed'));
  }

  secondonRefresh(id: number): void {
    this.getSecondCategory(id);
  }

  /** Kept: the parent list runs it at each drawing; it only clears the flag. */
  parentRebuild(): void {
    this.isParentRebuild = false;
  }

  /** Resolves once the reply has been handled (or dropped for a newer request). */
  async getStoreList(categoryId: number): Promise<void> {
    const isNewest = this.storeRequest.begin();
    const result = await this.categoryService.getStoreList({ storeID: categoryId });
    if (!isNewest()) return;
    if (result.isSuccess) {
      this._storeList = result.data;
      this.pageState = result.data.list.length > 0 ? PageState.hasData : PageState.empty;
    } else {
      this.pageState = PageState.empty;
    }
    this.notifyListeners();
  }

  /** One position fix for the distances, once the stored consent allows it. */
  startOneFix(): void {
    this.followPosition(true);
  }

  protected onPosition(position: Position | null): void {
    if (position === null) {
      // A report without a position asks for one more fix.
      this.askAgain();
      return;
    }
    this.position = position;
    this.notifyListeners();
  }
}

/**
 * The siblings a child category was opened with: the route's one value is the JSON text of their
 * list. Anything else gives no siblings, with a warning.
 */
export function readSiblingList(childItem: readonly string[]): CategoryEntity[] {
  try {
    const decoded: unknown = JSON.parse(`[${childItem.join(', ')}]`);
    const list = Array.isArray(decoded) ? decoded[0] : undefined;
    if (!Array.isArray(list)) throw new Error('not a list of categories');
    return list.map((item) => CategoryEntity.fromJson(item));
  } catch (error) {
    console.warn(`route: "childItem" is not a list of categories: ${String(error)}`);
    return [];
  }
}

/** A category name that travelled as JSON text; a name in plain quotes loses them, a bare one stays. */
export function readCategoryName(categoryName: string): string {
  try {
    const decoded: unknown = JSON.parse(categoryName);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not JSON: fall back to the text between the first two double quotes
  }
  const first = categoryName.indexOf('"');
  const second = first < 0 ? -1 : categoryName.indexOf('"', first + 1);
  return second < 0 ? categoryName : categoryName.slice(first + 1, second);
}
