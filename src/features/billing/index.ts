// What other features use of billing: the voucher sheet the points wallet opens.
export { showVoucherSheet } from './presentation/open-voucher-sheet';
