import type { AddressDetailEntity } from '../model/address_detail_entity';
import { MineService } from '../service/mine_service';
import { NavigatorUtil, type NavigatorContext } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import type { LocationItem } from './location_item';
import { PageState } from './page_state';

export type AddressDetailService = Pick<MineService, 'queryAddressDetail' | 'addAddress' | 'deleteAddress'>;

export interface AddressFields {
  name: string;
  phone: string;
  detail: string;
}

/** The first check the typed texts fail, as its toast; null when they pass. Texts are not trimmed. */
export function judgeAddressBody({ name, phone, detail }: AddressFields): string | null {
  if (name === '') return '请输入收货人姓名';
  if (phone === '') return '请输入收货人电话';
  if (detail === '') return '请输入街道门牌、楼栋房号等信息';
  if (phone.length !== 11) return '请输入正确的收货人电话';
  return null;
}

/**
 * The address editor: the form the screen draws (its fields are controlled from here), the load,
 * the save and the deletion. The screen closes with true after a save or a deletion and with
 * false after back.
 */
export class AddressDetailViewModel extends BaseViewModel {
  private _addressDetailEntity: AddressDetailEntity | undefined;
  isDefault = false;
  name = '';
  phone = '';
  /** The loaded address's place; a newly picked place stays in `LocationItem` until the save. */
  area = '';
  detail = '';
  latitude = '';
  longitude = '';
  /** 1 "先生", 2 "女士"; the loaded record carries none, so it starts at 1 for every address. */
  sex = 1;
  /** Set once the screen closes itself, so the back handling does not run for that close. */
  closing = false;

  constructor(
    /** 0 for a new address. */
    readonly addressId: number,
    /** The owner, sent with every save. */
    readonly uid: number,
    private readonly locationItem: LocationItem,
    private readonly service: AddressDetailService = new MineService(),
  ) {
    super();
  }

  /** Kept: the editor's state names it; the form reads the fields copied from it. */
  get addressDetailEntity(): AddressDetailEntity | undefined {
    return this._addressDetailEntity;
  }

  get titleName(): string {
    return this.addressId === 0 ? '添加新地址' : '编辑地址';
  }

  /** A picked place first, then the loaded one; null when there is neither. */
  get areaShown(): string | null {
    if (this.locationItem.name !== '') return this.locationItem.name;
    if (this.area !== '') return this.area;
    return null;
  }

  /** Empties the picked place, so one picked while editing another address is never saved here. */
  initState(): void {
    this.locationItem.disLocation();
  }

  async queryAddressDetail(): Promise<void> {
    if (this.addressId === 0) {
      this.pageState = PageState.hasData;
      return;
    }
    const result = await this.service.queryAddressDetail({ addressId: this.addressId });
    if (!result.isSuccess) {
      ToastUtil.showToast(result.message);
      this.errorNotify(result.message);
      return;
    }
    const entity = result.data;
    this._addressDetailEntity = entity;
    this.isDefault = entity.isDefault;
    this.area = entity.address;
    this.detail = entity.number;
    this.name = entity.realname;
    this.phone = entity.mobile;
    this.latitude = entity.locationx;
    this.longitude = entity.locationy;
    this.pageState = PageState.hasData;
    this.notifyListeners();
  }

  typed(field: keyof AddressFields, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  chooseSex(sex: number): void {
    this.sex = sex;
    this.notifyListeners();
  }

  setDefault(isDefault: boolean): void {
    this.isDefault = isDefault;
    this.notifyListeners();
  }

  openPicker(context: NavigatorContext): void {
    NavigatorUtil.goLocationAddressEdit(context, this.addressId);
  }

  async submit(context: NavigatorContext): Promise<void> {
    const problem = judgeAddressBody(this);
    if (problem !== null) {
      ToastUtil.showToast(problem);
      return;
    }
    let area = this.area;
    let latitude = this.latitude;
    let longitude = this.longitude;
    // A picked place replaces all three together, never one alone.
    if (this.locationItem.name !== '') {
      area = this.locationItem.name;
      latitude = this.locationItem.latitude;
      longitude = this.locationItem.longitude;
    }
    const result = await this.service.addAddress({
      addressDetail: this.detail,
      currentAddress: area,
      id: this.addressId,
      isDefault: this.isDefault,
      name: this.name,
      tel: this.phone,
      location_x: latitude,
      location_y: longitude,
      sex: this.sex,
      uid: this.uid,
    });
    if (!result.isSuccess) {
      ToastUtil.showToast(result.message);
      return;
    }
    ToastUtil.showToast('保存成功！');
    this.closeWith(context, true);
  }

  async deleteAddress(context: NavigatorContext): Promise<void> {
    const result = await this.service.deleteAddress({ id: this.addressId });
    if (!result.isSuccess) {
      this.errorMessage = result.message;
      ToastUtil.showToast(this.errorMessage);
      return;
    }
    ToastUtil.showToast('删除成功');
    this.closeWith(context, true);
  }

  /** Leaving by back: the result is false and no picked place outlives the editing. */
  back(context: NavigatorContext): void {
    if (this.closing) return;
    this.closeWith(context, false);
    this.locationItem.disLocation();
  }

  /** The screen is leaving another way (a back gesture): still without a picked place. */
  onLeaving(): void {
    if (this.closing) return;
    this.closing = true;
    this.locationItem.disLocation();
  }

  // A second save or deletion answering after the first closed the editor must not pop the
  // screen beneath it.
  private closeWith(context: NavigatorContext, result: boolean): void {
    if (this.closing) return;
    this.closing = true;
    NavigatorUtil.goBack(context, result);
  }
}
