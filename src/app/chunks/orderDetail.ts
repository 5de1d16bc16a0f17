export { ViewOrder } from '../../screens/orders/ViewOrder';
