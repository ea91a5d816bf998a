// A home service whose replies a test gives, and small home records to give.
import { GoodsEntity } from '../model/goods_entity';
import {
  HomeEntity,
  HomeModelBanner,
  HomeModelChannel,
  HomeModelGoods,
  HomeStoreEntity,
} from '../model/home_entity';
import { HomeService } from '../service/home_service';
import { PendingCalls } from './pending_calls';

export class FakeHomeService extends HomeService {
  readonly home = new PendingCalls<void, HomeEntity>();
  readonly store = new PendingCalls<{ page: number }, HomeStoreEntity>();

  override queryHomeData() {
    return this.home.call(undefined);
  }

  override queryHomeStore(parameters: { page: number }) {
    return this.store.call(parameters);
  }
}

export const banner = (n: number) =>
  new HomeModelBanner({ id: String(n), title: `banner ${n}`, thumb: `b/${n}.png`, link: '', type: '1' });

/** Channels titled "频道0", "频道1" ... with ids 100, 101 ...; one of them may be the specials. */
export function channels(count: number, specialsAt = -1): HomeModelChannel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new HomeModelChannel({
        id: String(100 + i),
        title: i === specialsAt ? '天天特价' : `频道${i}`,
        thumb: `c/${i}.png`,
        link: '',
      }),
  );
}

export const goods = (id: number, title = `商品${id}`, price = '9.90') =>
  new GoodsEntity({ id, title, thumb: `g/${id}.png`, price, description: '' });

/** A shop at the given position (texts as the service writes them). */
export function shop(
  id: string,
  title: string,
  location_x = '39.90923',
  location_y = '116.397428',
  items = [goods(1)],
) {
  return new HomeModelGoods({
    id,
    title,
    logo: '',
    telephone: '',
    content: `${title}的介绍`,
    goods: items,
    location_x,
    location_y,
  });
}

export const homeRecord = (bannerCount: number, channelCount: number) =>
  new HomeEntity({
    banner: Array.from({ length: bannerCount }, (_, i) => banner(i + 1)),
    channel: channels(channelCount),
  });

/** A shop reply for a page; "page" is what the service writes back (above the asked page while more follow). */
export const storePage = (page: number, shops: HomeModelGoods[], pages = page) =>
  new HomeStoreEntity({ pages, page, store: shops });
