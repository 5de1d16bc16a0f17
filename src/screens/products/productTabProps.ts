import type { CategoryItem, ProductRecord } from './api';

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
