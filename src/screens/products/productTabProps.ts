import type { CategoryItem, ProductRecord } from './api';
import type { CategoriesLoad } from './categoryLoad';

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
  /** The product list's request for them, when the editor opened before its answer. */
  catsLoad: CategoriesLoad;
  /**
   * Saves the record as it stands, as the save button does, with `changes` laid over what is
   * sent (the record takes them only from the site's answer); true when the site took it.
   */
  saveProduct: (changes?: Partial<ProductRecord>) => Promise<boolean>;
  /** A save is under way: buttons that save wait for it. */
  saving: boolean;
  openDescriptionEditor: (field: DescriptionField) => void;
};
