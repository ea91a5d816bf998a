import type { AddressDetailEntity } from '../model/address_detail_entity';
import { MineService, type AddAddressParameters } from '../service/mine_service';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

export type AddressDetailService = Pick<MineService, 'queryAddressDetail' | 'addAddress' | 'deleteAddress'>;

/**
 * The address editor's memory. The form's fields are refilled from the kept texts at every
 * drawing, so each control that redraws hands the typed texts over first.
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

  constructor(private readonly service: AddressDetailService = new MineService()) {
    super();
  }

  get addressDetailEntity(): AddressDetailEntity | undefined {
    return this._addressDetailEntity;
  }

  async queryAddressDetail(addressId: number): Promise<void> {
    if (addressId === 0) {
      this.pageState = PageState.hasData;
      return;
    }
    const result = await this.service.queryAddressDetail({ addressId });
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

  /** Saves a new address (id 0) or an edited one; a failure is shown before resolving false. */
  async saveAddress(params: AddAddressParameters): Promise<boolean> {
    const result = await this.service.addAddress(params);
    if (!result.isSuccess) ToastUtil.showToast(result.message);
    return result.isSuccess;
  }

  /** A failure's text is kept as the error message for the screen to show. */
  async deleteAddress(id: number): Promise<boolean> {
    const result = await this.service.deleteAddress({ id });
    if (!result.isSuccess) this.errorMessage = result.message;
    return result.isSuccess;
  }

  /** Keeps the typed texts; the salutation itself lives with the screen. */
  setSex(name: string, phone: string, detail: string): void {
    this.keepTexts(name, phone, detail);
    this.notifyListeners();
  }

  setDefault(isDefault: boolean, name: string, phone: string, detail: string): void {
    this.isDefault = isDefault;
    this.keepTexts(name, phone, detail);
    this.notifyListeners();
  }

  private keepTexts(name: string, phone: string, detail: string): void {
    this.name = name;
    this.phone = phone;
    this.detail = detail;
  }
}
