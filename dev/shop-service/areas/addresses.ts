/*
 * Keeps the delivery addresses of the local shop service in memory and answers the requests to
 * list, read, save and delete them. `seed` fills the state from a fixture, and one save route both
 * creates and edits. Saving holds the rule that a user has at most one default address. The
 * account area calls `removeAddressesOf` when it deletes a user, so that no address outlives its
 * owner.
 */
import { loadFixture } from '../fixtures';
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { nextId } from './next_id';
import { textParam, wholeParam } from './query_values';

export interface StoredAddress {
  id: number;
  uid: number;
  realname: string;
  /** The salutation as the editor picks it: 1 or 2. */
  sex: number;
  mobile: string;
  address: string;
  number: string;
  location_x: string;
  location_y: string;
  is_default: boolean;
}

export interface AddressesState {
  addresses: StoredAddress[];
  /**
   * Goes up with each new address and never down, so the id of a deleted address is not given out
   * again.
   */
  nextId: number;
}

export const ADDRESSES_FIXTURE = 'addresses-of-fixture-user-one-default';

const SALUTATIONS: Record<number, string> = { 1: '先生', 2: '女士' };

export function addressesState(state: ShopState): AddressesState {
  return state.addresses as AddressesState;
}

/** Drops every address of a user, when the account goes. */
export function removeAddressesOf(state: ShopState, uid: number): void {
  // The addresses state may be absent, in which case there is nothing to drop and the account
  // deletion still goes through.
  const addresses = state.addresses as AddressesState | undefined;
  if (addresses) addresses.addresses = addresses.addresses.filter((a) => a.uid !== uid);
}

/**
 * The parameters a save must carry; they only have to be present here, and the handler checks the
 * values of some of them afterwards.
 */
const SAVE_KEYS = [
  'addressDetail',
  'currentAddress',
  'id',
  'isDefault',
  'name',
  'tel',
  'location_x',
  'location_y',
  'sex',
  'uid',
] as const;

export const addressesArea: ShopArea = {
  name: 'addresses',
  seed(): AddressesState {
    // Ids, uids and salutations become plain numbers, because the handlers compare them with `===`
    // to the numbers from the query.
    const addresses = loadFixture<StoredAddress[]>(ADDRESSES_FIXTURE).map((a) => ({
      ...a,
      id: Number(a.id),
      uid: Number(a.uid),
      sex: Number(a.sex),
    }));
    return { addresses, nextId: nextId(addresses.map((a) => a.id)) };
  },
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}address/list/`,
      handle(req, state) {
        const uid = wholeParam(req, 'uid');
        if (uid === undefined) return fail('参数错误');
        // The list differs from the detail route in two fields: the salutation goes out as text,
        // so a stored 1 becomes '先生', and `is_default` as 1 or 0 instead of a boolean.
        const list = addressesState(state)
          .addresses.filter((a) => a.uid === uid)
          .map((a) => ({
            id: a.id,
            realname: a.realname,
            sex: SALUTATIONS[a.sex] ?? '',
            mobile: a.mobile,
            address: a.address,
            number: a.number,
            location_x: a.location_x,
            location_y: a.location_y,
            is_default: a.is_default ? 1 : 0,
          }));
        return ok({ list });
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}address/detail/`,
      handle(req, state) {
        const id = wholeParam(req, 'addressId');
        // A missing or malformed `addressId` matches nothing and ends in the same failure as an
        // unknown id.
        const found = addressesState(state).addresses.find((a) => a.id === id);
        if (!found) return fail('地址不存在', 1, null);
        return ok({
          id: found.id,
          realname: found.realname,
          mobile: found.mobile,
          address: found.address,
          number: found.number,
          location_x: found.location_x,
          location_y: found.location_y,
          is_default: found.is_default,
        });
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}address/detail/is_defatult.php`,
      handle(req, state) {
        if (SAVE_KEYS.some((key) => textParam(req, key) === undefined)) return fail('参数错误');
        const id = wholeParam(req, 'id');
        const uid = wholeParam(req, 'uid');
        const sex = wholeParam(req, 'sex');
        const isDefault = textParam(req, 'isDefault');
        // All checks on the parameters come before the store is touched, so a refused save neither
        // uses up an id nor leaves a half-filled address.
        if (id === undefined || uid === undefined || (sex !== 1 && sex !== 2)) {
          return fail('参数错误');
        }
        if (isDefault !== 'true' && isDefault !== 'false') return fail('参数错误');
        const store = addressesState(state);
        let address: StoredAddress | undefined;
        // Id 0 asks for a new address. The object starts with just `id` and `uid`, hence the cast,
        // and the `Object.assign` below supplies the remaining fields before the handler returns.
        if (id === 0) {
          address = { id: store.nextId++, uid } as StoredAddress;
          store.addresses.push(address);
        } else {
          // The uid has to match as well, so an edit cannot reach another user's address by its id
          // alone.
          address = store.addresses.find((a) => a.id === id && a.uid === uid);
          if (!address) return fail('地址不存在');
        }
        Object.assign(address, {
          realname: textParam(req, 'name'),
          sex,
          mobile: textParam(req, 'tel'),
          address: textParam(req, 'currentAddress'),
          number: textParam(req, 'addressDetail'),
          location_x: textParam(req, 'location_x'),
          location_y: textParam(req, 'location_y'),
          is_default: isDefault === 'true',
        });
        // A user has one default address at most.
        if (address.is_default) {
          for (const other of store.addresses) {
            // Compares by reference to spare the address just saved. Saving with `isDefault` false
            // skips this loop, so a user can end up with no default at all.
            if (other.uid === uid && other !== address) other.is_default = false;
          }
        }
        return ok('');
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}address/delete`,
      handle(req, state) {
        const id = wholeParam(req, 'id');
        const store = addressesState(state);
        if (!store.addresses.some((a) => a.id === id)) return fail('地址不存在');
        // No other address takes over when the default one is deleted.
        store.addresses = store.addresses.filter((a) => a.id !== id);
        return ok('');
      },
    },
  ],
};
