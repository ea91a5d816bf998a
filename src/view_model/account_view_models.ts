import { useContext } from 'react';

import { AddressDetailViewModel } from './address_detail_view_model';
import { AddressViewModel } from './address_view_model';
import { createProvidedKey } from './binding';
import { FeedBackViewModel } from './feed_back_view_model';
import { LocationAddressViewModel } from './location_address_view_model';
import type { LocationItem } from './location_item';
import { LoginViewModel } from './login_view_model';
import { RegisterViewModel } from './register_view_model';
import { UserViewModel } from './user_view_model';

/**
 * How the account and address screens make their view models. The screens use the app's own
 * makers; a test hands down makers that give the view models other services through their
 * constructors.
 */
export interface AccountViewModelMakers {
  userViewModel(): UserViewModel;
  loginViewModel(): LoginViewModel;
  registerViewModel(): RegisterViewModel;
  feedBackViewModel(): FeedBackViewModel;
  addressViewModel(): AddressViewModel;
  addressDetailViewModel(addressId: number, uid: number, locationItem: LocationItem): AddressDetailViewModel;
  locationAddressViewModel(locationItem: LocationItem): LocationAddressViewModel;
}

export const defaultAccountViewModelMakers: AccountViewModelMakers = {
  userViewModel: () => new UserViewModel(),
  loginViewModel: () => new LoginViewModel(),
  registerViewModel: () => new RegisterViewModel(),
  feedBackViewModel: () => new FeedBackViewModel(),
  addressViewModel: () => new AddressViewModel(),
  addressDetailViewModel: (addressId, uid, locationItem) =>
    new AddressDetailViewModel(addressId, uid, locationItem),
  locationAddressViewModel: (locationItem) => new LocationAddressViewModel(locationItem),
};

export const accountViewModelMakersKey =
  createProvidedKey<Partial<AccountViewModelMakers>>('AccountViewModelMakers');

/** The makers handed down, or the app's own; any of them may be left out by a test. */
export function useAccountViewModelMakers(): AccountViewModelMakers {
  const given = useContext(accountViewModelMakersKey.context)?.get();
  return given === undefined ? defaultAccountViewModelMakers : { ...defaultAccountViewModelMakers, ...given };
}
