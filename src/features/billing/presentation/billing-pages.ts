// The billing page and its receipts, one chunk on the web: what they share
// stays with them instead of in the code every first screen loads.
export { BillingScreen } from './billing-screen';
export { ReceiptScreen } from './receipt-screen';
