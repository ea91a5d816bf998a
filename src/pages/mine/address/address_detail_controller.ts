import { ToastUtil } from '../../../utils/toast_util';
import type { AddressDetailViewModel } from '../../../view_model/address_detail_view_model';
import type { LocationItem } from '../../../view_model/location_item';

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

/** Closes the editor with its result: true after a save or a deletion, false after back. */
export type CloseEditor = (result: boolean) => void;

/** The editor screen's own state and operations, apart from its drawing. */
export class AddressDetailController {
  /** 1 "先生", 2 "女士"; the loaded record carries none, so it starts at 1 for every address. */
  sex = 1;
  /** What the three fields hold now; refilled from the view model at every drawing. */
  fields: AddressFields = { name: '', phone: '', detail: '' };
  /** Set once the screen closes itself, so the back handler does not run for that close. */
  closing = false;

  constructor(
    readonly addressId: number,
    readonly uid: number,
    readonly viewModel: AddressDetailViewModel,
    private readonly locationItem: LocationItem,
    private readonly close: CloseEditor,
  ) {}

  get titleName(): string {
    return this.addressId === 0 ? '添加新地址' : '编辑地址';
  }

  initController(): void {
    this.fields = {
      name: this.viewModel.name,
      phone: this.viewModel.phone,
      detail: this.viewModel.detail,
    };
  }

  typed(field: keyof AddressFields, text: string): void {
    this.fields[field] = text;
  }

  /** A picked place first, then the loaded one; null when there is neither. */
  get areaShown(): string | null {
    if (this.locationItem.name !== '') return this.locationItem.name;
    if (this.viewModel.area !== '') return this.viewModel.area;
    return null;
  }

  onRefresh(): Promise<void> {
    return this.viewModel.queryAddressDetail(this.addressId);
  }

  chooseSex(sex: number): void {
    this.sex = sex;
    const { name, phone, detail } = this.fields;
    this.viewModel.setSex(name, phone, detail);
  }

  switchDefault(isDefault: boolean): void {
    const { name, phone, detail } = this.fields;
    this.viewModel.setDefault(isDefault, name, phone, detail);
  }

  /** Before the picker opens, the typed texts go to the view model so they survive the redraw. */
  keepTextsForPicker(): void {
    const { name, phone, detail } = this.fields;
    this.viewModel.setSex(name, phone, detail);
  }

  async submit(): Promise<void> {
    const problem = judgeAddressBody(this.fields);
    if (problem !== null) {
      ToastUtil.showToast(problem);
      return;
    }
    let area = this.viewModel.area;
    let latitude = this.viewModel.latitude;
    let longitude = this.viewModel.longitude;
    // A picked place replaces all three together, never one alone.
    if (this.locationItem.name !== '') {
      area = this.locationItem.name;
      latitude = this.locationItem.latitude;
      longitude = this.locationItem.longitude;
    }
    const saved = await this.viewModel.saveAddress({
      addressDetail: this.fields.detail,
      currentAddress: area,
      id: this.addressId,
      isDefault: this.viewModel.isDefault,
      name: this.fields.name,
      tel: this.fields.phone,
      location_x: latitude,
      location_y: longitude,
      sex: this.sex,
      uid: this.uid,
    });
    if (!saved) return;
    ToastUtil.showToast('保存成功！');
    this.closeWith(true);
  }

  async deleteAddress(): Promise<void> {
    const deleted = await this.viewModel.deleteAddress(this.addressId);
    if (!deleted) {
      ToastUtil.showToast(this.viewModel.errorMessage);
      return;
    }
    ToastUtil.showToast('删除成功');
    this.closeWith(true);
  }

  /** Leaving by back: the result is false and no picked place outlives the editing. */
  back(): void {
    if (this.closing) return;
    this.closeWith(false);
    this.locationItem.disLocation();
  }

  // A second save or deletion answering after the first closed the editor must not pop the
  // screen beneath it.
  private closeWith(result: boolean): void {
    if (this.closing) return;
    this.closing = true;
    this.close(result);
  }
}
