export { Withdraw } from '../../screens/withdraw/Withdraw';
