/*
 * Lists the product editor's tabs, each with its label and component, and picks those that fit a
 * given product. The picked tabs keep the order of the list, and a tab's own `shownFor` decides
 * from the record.
 */
import type { ComponentType } from 'react';

import type { ProductRecord } from './api';
import { CategoriesTab } from './CategoriesTab';
import { DetailsTab } from './DetailsTab';
import { ImagesTab } from './ProductImages';
import type { ProductTabProps } from './productTabProps';
import { VariationsTab } from './VariationManager';
import { AttributesTab } from './WooCommerceAttributesManager';

export type ProductTab = {
  key: string;
  label: string;
  /**
   * All tabs take the same props, so rendering one needs no case per tab.
   */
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

/**
 * Worked out anew on each call, so a changed product type counts from the next call.
 */
export const visibleTabs = (product: ProductRecord) =>
  PRODUCT_TABS.filter((tab) => !tab.shownFor || tab.shownFor(product));
