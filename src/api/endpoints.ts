// Every path the app sends, relative to the REST root (`ApiClient.url`),
// except `editorPage`, which lives under the site address (`ApiClient.baseUrl`).
type Id = number | string;
const seg = (id: Id) => encodeURIComponent(String(id));

export const Endpoints = {
  settings: '/tovra/v1/settings',
  login: '/tovra/v1/login',
  validateToken: '/tovra/v1/validate-token',
  reports: '/tovra/v1/reports',
  productCategories: '/tovra/v1/product-cats',
  attributes: '/tovra/v1/woo-attribiutes',
  orderStatuses: '/tovra/v1/woo-order-statuses',
  devices: '/tovra/v1/devices',
  newOrders: '/tovra/v1/new-orders',

  sendOtp: '/digits/v1/send_otp',
  loginWithOtp: '/digits/v1/login_user',

  media: '/wp/v2/media',

  products: '/dokan/v1/products/',
  product: (id: Id) => `/dokan/v1/products/${seg(id)}`,
  variations: (productId: Id) => `/dokan/v1/products/${seg(productId)}/variations`,
  variation: (productId: Id, variationId: Id) =>
    `/dokan/v1/products/${seg(productId)}/variations/${seg(variationId)}`,

  orders: '/dokan/v1/orders/',
  order: (id: Id) => `/dokan/v1/orders/${seg(id)}/`,
  orderNotes: (id: Id) => `/dokan/v1/orders/${seg(id)}/notes/`,
  addOrderNote: (id: Id) => `/dokan/v1/orders/${seg(id)}/notes`,

  withdrawBalance: '/dokan/v1/withdraw/balance',
  withdraw: '/dokan/v1/withdraw/',

  reviews: '/dokan/v1/reviews/',
  announcements: '/dokan/v1/announcement/',

  storeSettings: '/dokan/v1/settings/',
  saveStoreSettings: '/dokan/v1/settings',

  editorPage: '/wp-content/plugins/tovra/wp-editor.php',
} as const;
