/*
 * Draws the receipt of one payment picked out of the member's payment history, with a button that
 * copies it as text. The screen finds the entry by its type and id, and an entry that is missing
 * or not yet paid gets an empty state instead. A paid one becomes a card whose dates, amounts and
 * notes come from the receipt domain functions, the payer from the signed-in user and the seller
 * from the app settings. A retry after a failed load invalidates the shared history query rather
 * than fetching anything for this screen alone.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { sellerDetails, supportEmail } from '@/platform/app-settings';
import { bundledAsset } from '@/core/assets';
import { useContainer } from '@/core/container-context';
import { linkHandlerProvider } from '@/core/device-providers';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill } from '@/core/widgets/pills';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { BillingTransaction } from '@/data/models/billing';

import { PAY_METHOD, paidDate, receiptDate, receiptNotes, receiptNumber, receiptText, rmAmount } from '../domain/receipt';
import { billingTransactionsProvider } from '../providers/billing-queries';
import { BillingSkeleton } from './billing-screen';

/**
 * Looked up once when the module loads; it may be undefined, which Logo treats the same way as an
 * image that fails to load.
 */
const LOGO = bundledAsset('assets/images/logo.png');
const LOGO_SIZE = 34;

/** A full-width band in inverted colours. */
function Strip({ label, children }: { label: string; children?: ReactNode }) {
  // The card has no horizontal padding of its own, so the band reaches both edges and pads its own
  // text. Labels are upper-cased here, so callers pass ordinary wording such as Billed to.
  const vd = useVd();
  return (
    <View style={[styles.strip, { backgroundColor: vd.ink }]}>
      <VdText variant="captionKicker" style={{ color: vd.background }} role="heading">
        {label.toUpperCase()}
      </VdText>
      {children}
    </View>
  );
}

/**
 * One label and value line of the payment details. The label column has a fixed width so the
 * values line up under each other, and the value is selectable so that a reference can be copied
 * alone.
 */
function Detail({ label, value }: { label: string; value: string }) {
  const vd = useVd();
  return (
    <View style={styles.detail}>
      <VdText variant="meta" style={[styles.detailLabel, { color: vd.inkSoft }]}>
        {label}
      </VdText>
      <VdText variant="tableTextStrong" style={styles.detailValue} selectable>
        {value}
      </VdText>
    </View>
  );
}

/**
 * A missing or failed logo leaves an empty box of the same size, so the brand name beside it does
 * not shift. The failure is kept in state, and nothing resets it while the component stays
 * mounted.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (LOGO === undefined || failed) return <View style={styles.logo} />;
  return <Image source={LOGO} style={styles.logo} onError={() => setFailed(true)} accessibilityIgnoresInvertColors aria-hidden />;
}

/**
 * ReceiptScreen renders this only for a paid entry, so the Paid pill and the total need no check
 * here. A donation changes the headings and the total's label, and never shows the discount row.
 */
function Receipt({ transaction }: { transaction: BillingTransaction }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const user = useAuthUser((signedIn) => signedIn);
  // The payer's details are those of the signed-in member at render time, not values stored on the
  // transaction; with no user they become empty strings, so the layout still renders.
  const member = { name: user?.name ?? '', username: user?.username ?? '', email: user?.email ?? '' };
  const seller = sellerDetails();
  const support = supportEmail();
  const number = receiptNumber(transaction);
  const donation = transaction.isDonation;

  // The text is built from the same transaction and seller as the card. Copying is asynchronous,
  // so the toast is shown only if the receipt is still on screen by then.
  const copy = async () => {
    await app.read(linkHandlerProvider).copyText(receiptText(transaction, member.name, member.email, seller));
    if (shown()) showVdToast(app, 'Receipt copied');
  };

  // Each figure comes from its own field and nothing is added up here: with listRm 50, discountRm
  // 10 and amountRm 40, the item line shows 50, the discount line shows 10 after a minus sign and
  // the total shows 40. The discount line is left out at zero, and a missing reference shows a
  // dash.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="receipt">
      <View style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line }]} testID="receipt-card">
        <View style={styles.head}>
          <Logo />
          <VdText variant="titleLarge" style={[styles.brand, { color: vd.accent }]}>
            Vardok
          </VdText>
          <View style={styles.headEnd}>
            <VdText variant="cardHeading" style={styles.receiptWord} role="heading">
              RECEIPT
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {receiptDate(transaction.date)}
            </VdText>
          </View>
        </View>
        <VdText variant="tableTextStrong" style={styles.number} selectable testID="receipt-number">
          {number}
        </VdText>
        <View style={[styles.divider, { backgroundColor: vd.line }]} />
        <View style={styles.block}>
          <VdText variant="tableTextStrong">{`${seller.companyName} (${seller.registrationNumber})`}</VdText>
          {seller.address.map((line) => (
            <VdText key={line} variant="meta" style={{ color: vd.inkSoft }}>
              {line}
            </VdText>
          ))}
          <VdText variant="meta" style={{ color: vd.inkSoft }}>{`Tel: ${seller.telephone} | Email: ${seller.email}`}</VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>{`Website: ${seller.website}`}</VdText>
        </View>
        <Strip label={donation ? 'Received from' : 'Billed to'} />
        <View style={styles.block}>
          <VdText variant="tableTextStrong">{member.name}</VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>{`@${member.username}`}</VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>
            {member.email}
          </VdText>
        </View>
        <Strip label={donation ? 'Donation' : 'Payment for'} />
        <View style={[styles.block, styles.item]}>
          <View style={styles.itemTexts}>
            <VdText variant="tableTextStrong">{transaction.title}</VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {transaction.detail}
            </VdText>
          </View>
          <VdText variant="tableText">{`1 × ${rmAmount(transaction.listRm)}`}</VdText>
        </View>
        {!donation && transaction.discountRm > 0 && (
          <View style={[styles.block, styles.item]} testID="receipt-discount">
            <VdText variant="meta" style={[styles.itemTexts, { color: vd.inkSoft }]}>
              Discount applied (promotional or partner discount at checkout)
            </VdText>
            <VdText variant="tableText">{`\u2212${rmAmount(transaction.discountRm)}`}</VdText>
          </View>
        )}
        <View style={[styles.strip, styles.totalStrip, { backgroundColor: vd.ink }]}>
          <VdText variant="labelCompactStrong" style={{ color: vd.background }}>
            {donation ? 'TOTAL DONATED' : 'TOTAL PAID'}
          </VdText>
          <VdText variant="figureLarge" style={{ color: vd.background }} testID="receipt-total">
            {rmAmount(transaction.amountRm)}
          </VdText>
        </View>
        <View style={styles.paid}>
          <Pill label="Paid" tone="ok" icon="check" />
        </View>
        <Strip label="Payment details" />
        <View style={styles.block}>
          <Detail label={transaction.refLabel} value={transaction.reference ?? '—'} />
          <Detail label="Date paid" value={paidDate(transaction.date)} />
          <Detail label="Method" value={PAY_METHOD} />
          <Detail label="Account" value={member.email} />
        </View>
        <Strip label="Notes" />
        <View style={styles.block}>
          {receiptNotes(transaction, seller, support).map((note, index) => (
            <VdText key={note} variant="note" style={{ color: vd.inkSoft }}>{`${index + 1}. ${note}`}</VdText>
          ))}
        </View>
        <VdText variant="sectionTitle" style={styles.thanks}>
          Thank You For Supporting Vardok!
        </VdText>
      </View>
      <VdButton variant="outlined" icon="document-duplicate" label="Copy receipt" onPress={() => void copy()} testID="receipt-copy" />
    </ScrollView>
  );
}

/** The receipt of one completed payment, from the history already held; no request of its own. */
export function ReceiptScreen({ type, id }: { type: string; id: number | null }) {
  const vd = useVd();
  const client = useQueryClient();
  const memberId = useAuthUser((user) => user?.id ?? null);
  const history = useMemberQuery(billingTransactionsProvider);
  // Invalidating marks the history stale and refetches it while it is in use; with an infinite
  // staleTime, age alone would not. The key needs a member id, so with nobody signed in a retry
  // does nothing.
  const retry = () => {
    if (memberId !== null) void client.invalidateQueries({ queryKey: billingTransactionsProvider(memberId).queryKey });
  };
  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar title="Receipt" subtitle="Payment receipt" showBack />
      <View style={styles.fill}>
        <AsyncView
          value={history}
          onRetry={retry}
          loading={<BillingSkeleton />}
          data={(transactions) => {
            // Both fields must match, so two entries of different types that share an id stay
            // apart. A null id matches only an entry whose own id is null.
            const entry = transactions.find((candidate) => candidate.type === type && candidate.id === id);
            if (entry === undefined) {
              return <EmptyState icon="receipt-percent" title="Receipt not found" message="That receipt does not exist, or it belongs to another account." />;
            }
            // The history can hold payments that have not completed, so finding the entry is not
            // enough to show a receipt.
            if (!entry.isPaid) {
              return <EmptyState icon="clock" title="No receipt yet" message="There is no receipt for this payment yet because it has not completed." />;
            }
            return <Receipt transaction={entry} />;
          }}
        />
      </View>
    </View>
  );
}

/**
 * The card clips its overflow so that the full-width bands follow its rounded corners. totalStrip
 * is listed after strip where both are applied, so its own vertical padding wins. minWidth 0
 * beside flex 1 lets long text shrink and wrap instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space.x4, paddingBottom: space.x10, gap: space.x3_5 },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', paddingVertical: space.x4, gap: space.x3 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x4 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  brand: { flex: 1, fontWeight: '700' },
  headEnd: { alignItems: 'flex-end' },
  receiptWord: { letterSpacing: 2 },
  number: { alignSelf: 'flex-end', paddingHorizontal: space.x4 },
  divider: { height: 1, marginHorizontal: space.x4 },
  block: { paddingHorizontal: space.x4, gap: space.x0_75 },
  strip: { paddingHorizontal: space.x4, paddingVertical: space.x1_5 },
  totalStrip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.x2_5 },
  item: { flexDirection: 'row', gap: space.x3, alignItems: 'flex-start' },
  itemTexts: { flex: 1, minWidth: 0 },
  paid: { alignItems: 'flex-end', paddingHorizontal: space.x4 },
  detail: { flexDirection: 'row', gap: space.x2, paddingVertical: space.x0_5 },
  detailLabel: { width: 110 },
  detailValue: { flex: 1, minWidth: 0 },
  thanks: { textAlign: 'center', paddingHorizontal: space.x4, paddingTop: space.x1 },
});
