import type { AddressList } from '../model/address_entity';
import { MineService } from '../service/mine_service';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';
import { logFailure } from '../utils/log_failure';

/** The signed-in shopper's delivery addresses. */
export class AddressViewModel extends BaseViewModel {
  addressList: AddressList[] = [];
  /** The stored "uid" as last read; "" until the first read. */
  uid = '';

  constructor(private readonly service: Pick<MineService, 'getAddressList'> = new MineService()) {
    super();
  }

  /** Reads the stored user id and requests its addresses; resolves once the request is sent. */
  async queryUid(): Promise<void> {
    const { text, uid } = await SharedPreferencesUtil.getInstance().getUid();
    this.uid = text;
    if (uid === null) {
      // Nothing to ask for: the screen keeps its loading placeholder.
      console.log('address list: no usable stored user id');
      return;
    }
    this.queryAddressData(uid).catch(logFailure('address list failed'));
  }

  async queryAddressData(uid: number): Promise<void> {
    const result = await this.service.getAddressList({ uid });
    if (!result.isSuccess) {
      this.errorNotify(result.message);
      return;
    }
    this.addressList = result.data.list;
    this.pageState = this.addressList.length > 0 ? PageState.hasData : PageState.empty;
    this.notifyListeners();
  }
}
