import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AnnouncementItem } from '../screens/feedback/api';
import type { OrderRecord, StatusLabels } from '../screens/orders/api';
import type { CategoryItem, ProductRecord, RowIndex } from '../screens/products/api';
import type { VariationRecord } from '../screens/products/variations';

/** Records handed between screens travel as the site sent them. */
export type SiteRecord = { id?: number | string; [key: string]: unknown };

export type TabParamList = {
  Dashboard: undefined;
  /** The editor's hand-back: the product as last saved (null: nothing saved) and its row. */
  Products: { updatedProduct?: ProductRecord | null; index?: RowIndex } | undefined;
  Orders: { updatedOrder?: OrderRecord; index?: number } | undefined;
  Withdraw: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Login: undefined;
  DigitsLogin: undefined;
  Register: undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  /** Handed by the list, or (a reloaded address) only the id of the product to load. */
  EditProduct: { product: ProductRecord; cats: CategoryItem[]; index: RowIndex } | { id: number };
  EditVariation: { parentID: number; variation: VariationRecord };
  /** Handed by the list, or (a reloaded address) only the id of the order to load. */
  ViewOrder:
    | { order?: OrderRecord; statuses?: StatusLabels; index?: number; id?: undefined }
    | { id: number; order?: undefined; statuses?: undefined; index?: undefined }
    | undefined;
  ListWithdraw: undefined;
  Reviews: undefined;
  Announcement: undefined;
  /** Without a record (a reloaded address) the viewer shows an empty page. */
  ViewAnnouncement: { item?: AnnouncementItem } | undefined;
  SubSettings: undefined;
  StoreSettings: undefined;
  LogoSettings: undefined;
  PaymentSettings: undefined;
  SocialSettings: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type RootScreenProps<R extends RootRoute> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
