import { AddressDetailEntity } from '../model/address_detail_entity';
import { AddressEntity } from '../model/address_entity';
import type { JsonResult } from '../model/json_result';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { OrderListEntity } from '../model/order_list_entity';
import { Double, double, type QueryParameters } from '../utils/http_util';
import { emptyData, errnoOnly, errnoRecord, nullData, ServiceBase, serviceCall } from './service_call';

/** An amount sent as a floating-point text: 18 goes out as "18.0" whichever form the caller holds. */
function asDouble(value: number | Double): Double {
  return value instanceof Double ? value : double(value);
}

export interface RefundParameters {
  sid: string;
  uid: string;
  order_id: number;
  ordersn: string;
  fee: number | Double;
  total_fee: number | Double;
  out_refund_no: string;
  reason: string;
}

export interface AddAddressParameters {
  addressDetail: string;
  currentAddress: string;
  /** 0 for a new address. */
  id: number;
  isDefault: boolean;
  name: string;
  tel: string;
  location_x: string;
  location_y: string;
  /** The salutation picked in the editor, 1 or 2. */
  sex: number;
  uid: number;
}

interface FeedbackParameters {
  content: string;
  feedType: string;
  mobile: string;
}

/**
 * The member's own data: orders, addresses, feedback and the account's deletion. Each query is
 * rebuilt in the order the service reads it, whatever order the caller's object was written in.
 */
export class MineService extends ServiceBase {
  queryOrder(params: {
    showType: number;
    page: number;
    limit: number;
    uid: number;
  }): Promise<JsonResult<OrderListEntity>> {
    const { showType, page, limit, uid } = params;
    return this.call(
      'order/list/',
      { showType, page, limit, uid },
      errnoRecord(OrderListEntity.fromJson, '暂无数据'),
    );
  }

  queryOrderDetail(params: { orderId: number }): Promise<JsonResult<OrderDetailEntity>> {
    return this.call('order/detail', { orderId: params.orderId }, nullData(OrderDetailEntity.fromJson));
  }

  /** The order-creation map goes out exactly as its builder made it. */
  addOrder(params: QueryParameters): Promise<JsonResult> {
    return this.call('order/add', params, errnoOnly());
  }

  refundService(params: RefundParameters): Promise<JsonResult> {
    return this.call(
      'wxPay/refound.php',
      {
        sid: params.sid,
        uid: params.uid,
        order_id: params.order_id,
        ordersn: params.ordersn,
        fee: asDouble(params.fee),
        total_fee: asDouble(params.total_fee),
        out_refund_no: params.out_refund_no,
        reason: params.reason,
      },
      errnoOnly(),
    );
  }

  deleteOrder(params: { orderId: number }): Promise<JsonResult> {
    return this.call('order/del', { orderId: params.orderId }, errnoOnly());
  }

  /** Feedback is always sent without a picture. */
  feedback(params: FeedbackParameters): Promise<JsonResult> {
    return this.call(
      'mine/feedback',
      {
        content: params.content,
        feedType: params.feedType,
        hasPicture: 'false',
        mobile: params.mobile,
      },
      errnoOnly(),
    );
  }

  getAddressList(params: { uid: number }): Promise<JsonResult<AddressEntity>> {
    return this.call('address/list/', { uid: params.uid }, emptyData(AddressEntity.fromJson));
  }

  queryAddressDetail(params: { addressId: number }): Promise<JsonResult<AddressDetailEntity>> {
    return this.call(
      'address/detail/',
      { addressId: params.addressId },
      nullData(AddressDetailEntity.fromJson),
    );
  }

  /** Saves a new address (id 0) or an edited one. */
  addAddress(params: AddAddressParameters): Promise<JsonResult> {
    return this.call(
      'address/detail/is_defatult.php',
      {
        addressDetail: params.addressDetail,
        currentAddress: params.currentAddress,
        id: params.id,
        isDefault: params.isDefault,
        name: params.name,
        tel: params.tel,
        location_x: params.location_x,
        location_y: params.location_y,
        sex: params.sex,
        uid: params.uid,
      },
      errnoOnly(),
    );
  }

  deleteAddress(params: { id: number }): Promise<JsonResult> {
    return this.call('address/delete', { id: params.id }, errnoOnly());
  }

  /**
   * Not one of the page's requests: the logout that goes with a deletion closes the page at once,
   * and the deletion must still reach the service and its answer show over the login page.
   */
  deleteUser(params: { id: number }): Promise<JsonResult> {
    return serviceCall('user/del', { id: params.id }, errnoOnly());
  }
}
