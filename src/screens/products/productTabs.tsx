import type { ComponentType } from 'react';

import type { CategoryItem, ProductRecord } from './api';
import { CategoriesTab } from './CategoriesTab';
import { DetailsTab } from './DetailsTab';
import { ImagesTab } from './ProductImages';
import { VariationsTab } from './VariationManager';
import { AttributesTab } from './WooCommerceAttributesManager';

/** The one way a tab changes the record: one key at a time, written at once. */
export type UpdateData = <K extends keyof ProductRecord & string>(
  key: K,
  value: ProductRecord[K],
) => void;

export type DescriptionField = 'description' | 'short_description';

/** What every tab of the editor is given. */
export type ProductTabProps = {
  product: ProductRecord & { id: number };
  updateData: UpdateData;
  /** The marketplace's categories, as the list handed them over. */
  cats: CategoryItem[];
  setCats: (cats: CategoryItem[]) => void;
  /** Saves the record as it stands, as the save button does; true when the site took it. */
  saveProduct: () => Promise<boolean>;
  openDescriptionEditor: (field: DescriptionField) => void;
};

export type ProductTab = {
  key: string;
  label: string;
  Content: ComponentType<ProductTabProps>;
  /** Absent: always shown. */
  shownFor?: (product: ProductRecord) => boolean;
};

// One entry per tab, in the strip's order; a later feature replaces its placeholder here.
export const PRODUCT_TABS: readonly ProductTab[] = [
  { key: 'details', label: 'جزئیات', Content: DetailsTab },
  { key: 'categories', label: 'دسته\u200cبندی', Content: CategoriesTab },
  { key: 'images', label: 'تصاویر', Content: ImagesTab },
  { key: 'attributes', label: 'ویژگی\u200cها', Content: AttributesTab },
  {
    key: 'variations',
    label: 'متغیرها',
    Content: VariationsTab,
    shownFor: (product) => product.type === 'variable',
  },
];

export const visibleTabs = (product: ProductRecord) =>
  PRODUCT_TABS.filter((tab) => !tab.shownFor || tab.shownFor(product));
