import { useContext } from 'react';

import { createProvidedKey } from './binding';
import { TabCategoryViewModel } from './category_view_model';
import { TabHomeViewModel } from './tab_home_view_model';

/**
 * How the home and category screens make their view models. The screens use the app's own makers;
 * a test hands down makers that give the view models other services through their constructors.
 */
export interface CatalogueViewModelMakers {
  tabHomeViewModel(): TabHomeViewModel;
  /** The category tab's and a category's shop list's. */
  tabCategoryViewModel(): TabCategoryViewModel;
}

export const defaultCatalogueViewModelMakers: CatalogueViewModelMakers = {
  tabHomeViewModel: () => new TabHomeViewModel(),
  tabCategoryViewModel: () => new TabCategoryViewModel(),
};

export const catalogueViewModelMakersKey =
  createProvidedKey<CatalogueViewModelMakers>('CatalogueViewModelMakers');

export function useCatalogueViewModelMakers(): CatalogueViewModelMakers {
  return useContext(catalogueViewModelMakersKey.context)?.get() ?? defaultCatalogueViewModelMakers;
}
