// The list screens, with the list machinery they share.
export { Announcement } from '../../screens/feedback/Announcement';
export { Reviews } from '../../screens/feedback/Reviews';
export { Orders } from '../../screens/orders/Orders';
export { Products } from '../../screens/products/Products';
export { ListWithdraw } from '../../screens/withdraw/ListWithdraw';
