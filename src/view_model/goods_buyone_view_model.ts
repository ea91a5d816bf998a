import { priceTimes } from '../model/cart_money';
import { isDeliveryType } from '../model/delivery_type';
import type { GoodsDetailInfo } from '../model/goods_detail_entity';
import { GoodsService } from '../service/goods_service';
import { doubleText } from '../utils/number_text';
import {
  CHECKOUT_TEXTS,
  CheckoutViewModel,
  type CheckoutDependencies,
  type CheckoutGoods,
} from './checkout_view_model';
import { PageState } from './page_state';

/** What the goods page hands the single-item checkout in its route. */
export interface BuyOneArgs {
  sid: number;
  number: number;
  /** The goods' unit price as the service wrote it. */
  price: string;
  /** 1 delivery, 2 consumption in the shop. */
  type: number;
  productId: number;
  /** 0 without a specification. */
  guigeId: number;
  /** The choice text, as it travelled (JSON-quoted). */
  guige: string;
  guigePrice: number;
}

/** The choice text without its JSON quotes: decoded when it is a JSON text, else stripped of them. */
export function choiceText(guige: string): string {
  try {
    const decoded: unknown = JSON.parse(guige);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not JSON: fall through
  }
  return guige.replace(/"/g, '');
}

/** The checkout of one goods item bought at once: nothing of the cart is read or changed. */
export class GoodsBuyOneViewModel extends CheckoutViewModel<GoodsDetailInfo | null> {
  resultx: GoodsDetailInfo | null = null;
  readonly guigeText: string;
  /** The unit price the goods row shows and the total is made of. */
  readonly unitPrice: string;
  /** Worked out once, when the page opens. */
  readonly goodsTotalValue: number | null;
  private readonly usableRoute: boolean;
  private readonly goodsService: Pick<GoodsService, 'getGoodsDetailData'>;

  constructor(
    readonly args: BuyOneArgs,
    deps: CheckoutDependencies & { goodsService?: Pick<GoodsService, 'getGoodsDetailData'> } = {},
  ) {
    super(args.sid, deps);
    this.goodsService = deps.goodsService ?? new GoodsService();
    this.guigeText = choiceText(args.guige);
    this.unitPrice = args.guigeId !== 0 ? doubleText(args.guigePrice) : args.price;
    // The specification's price already came through the route's number reader.
    this.goodsTotalValue = priceTimes(args.guigeId !== 0 ? args.guigePrice : args.price, args.number);
    const usable =
      args.sid > 0 &&
      args.productId > 0 &&
      args.number > 0 &&
      isDeliveryType(args.type) &&
      this.goodsTotalValue !== null;
    this.usableRoute = usable;
  }

  get deliveryType(): number {
    return this.args.type;
  }

  get ready(): boolean {
    return this.pageState === PageState.hasData && this.storeEntity !== null && this.resultx !== null;
  }

  override get routeProblem(): string | null {
    return this.usableRoute ? null : CHECKOUT_TEXTS.badGoods;
  }

  protected goodsShown(): GoodsDetailInfo | null {
    return this.resultx;
  }

  protected goodsTotal(): number | null {
    return this.goodsTotalValue;
  }

  protected goodsProblem(): string | null {
    return this.routeProblem;
  }

  protected async loadGoods(): Promise<void> {
    const result = await this.goodsService.getGoodsDetailData({ id: this.args.productId });
    if (!result.isSuccess) return;
    this.resultx = result.data.info;
    this.notifyListeners();
  }

  protected orderGoods(): CheckoutGoods {
    return {
      values: {
        price: 0,
        status: 1,
        delivery_status: 1,
        goodsId: this.args.productId,
        payNum: this.args.number,
        guigeId: this.args.guigeId,
        guigeName: this.guigeText,
        guigePrice: this.args.guigePrice,
        duoCanShu: '',
      },
      afterCreated: async () => {},
    };
  }
}
