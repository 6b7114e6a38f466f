export { showVoucherSheet } from './presentation/voucher-sheet';
export { billingTransactionsProvider } from './providers/billing-queries';
export { refreshAccount } from './providers/refresh-account';
