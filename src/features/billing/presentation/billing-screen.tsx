/*
 * Renders a member's payment history, from the query result down to single rows. The screen
 * component reads the history through useMemberQuery and gives it to AsyncView together with the
 * skeleton, a retry handler and the builder for loaded data. Loaded rows go to History, which
 * picks the empty page or the list and passes one shared "now" down to each row. Sums, amount
 * formatting, dates and row notes come from the receipt domain module, so the components here
 * decide only layout, colour and what can be pressed. Retry and pull-to-refresh run the same
 * reload function.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { sellerDetails, supportEmail } from '@/platform/app-settings';
import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { VdRefresh } from '@/core/widgets/refresh';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { BillingTransaction } from '@/data/models/billing';
import { clockProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import { historyTotals, rmAmount, rowDate, rowNote } from '../domain/receipt';
import { billingTransactionsProvider } from '../providers/billing-queries';

const PILLS: Readonly<Record<string, { label: string; tone: PillTone }>> = {
  paid: { label: 'Paid', tone: 'ok' },
  failed: { label: 'Not completed', tone: 'bad' },
};
/**
 * Fallback for a status that PILLS does not list. It keeps pill.label and pill.tone defined in
 * TxRow for whatever string the status holds.
 */
const PENDING_PILL = { label: 'Pending', tone: 'warn' } as const;

/**
 * Builds the row content once, then wraps it in a pressable or a plain view. The pill is chosen
 * from status, while the receipt link and the press depend on isPaid, so a change to either
 * field's meaning has to be checked against both.
 */
function TxRow({ transaction, now }: { transaction: BillingTransaction; now: Date }) {
  const vd = useVd();
  const router = useRouter();
  const pill = PILLS[transaction.status] ?? PENDING_PILL;
  const note = rowNote(transaction, now, supportEmail());
  // The separator sits inside the optional part, so a null reference leaves the date alone on its
  // line. With refLabel "Bill" and reference "A1" the date is followed by " · Bill A1".
  const reference = transaction.reference === null ? '' : ` · ${transaction.refLabel} ${transaction.reference}`;
  // Type and id are used together here, in the receipt route and in the list key, so two payments
  // of different types that share an id stay distinct.
  const testID = `billing-row-${transaction.type}-${transaction.id}`;
  const body = (
    <>
      <View style={styles.rowTop}>
        <View style={styles.rowTexts}>
          <View style={styles.rowTitle}>
            <VdText variant="rowTitle">{transaction.title}</VdText>
            <Pill label={pill.label} tone={pill.tone} />
          </View>
          <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
            {transaction.detail}
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {`${rowDate(transaction.date)}${reference}`}
          </VdText>
        </View>
        <View style={styles.rowEnd}>
          <VdText variant="figureToken">{rmAmount(transaction.amountRm)}</VdText>
          {transaction.isPaid && (
            <View style={styles.receiptLink}>
              <VdText variant="labelCompact" style={{ color: vd.accent }}>
                Receipt
              </VdText>
              <VdIcon icon="chevron-right" size={14} tone={vd.accent} />
            </View>
          )}
        </View>
      </View>
      {note !== null && (
        <View style={[styles.note, { backgroundColor: note.tone === 'bad' ? vd.dangerSoft : vd.warnSoft }]}>
          <VdText variant="note" style={{ color: vd.ink }}>
            {note.text}
          </VdText>
        </View>
      )}
    </>
  );
  // An unpaid row gets no button role and no press handler, matching the missing "Receipt" label
  // in the body. The testID is the same in both branches, so a row can be found whatever its
  // state.
  if (!transaction.isPaid) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      onPress={() => router.push(Routes.receipt(transaction.type, transaction.id))}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: vd.surfaceSunken }]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

function Totals({ transactions }: { transactions: readonly BillingTransaction[] }) {
  const vd = useVd();
  // paidRm is an amount and goes through rmAmount; pending is a plain number and is shown as it
  // is. The test pending > 0 yields false rather than 0, which matters because React Native fails
  // on a bare number rendered outside a text element.
  const { paidRm, pending } = historyTotals(transactions);
  return (
    <VdCard testID="billing-totals">
      <View style={styles.totals}>
        <View style={styles.total}>
          <VdText variant="captionKicker" style={{ color: vd.inkSoft }}>
            TOTAL PAID
          </VdText>
          <VdText variant="figureLead" testID="billing-total-paid">
            {rmAmount(paidRm)}
          </VdText>
        </View>
        {pending > 0 && (
          <View style={styles.total}>
            <VdText variant="captionKicker" style={{ color: vd.inkSoft }}>
              PENDING
            </VdText>
            <VdText variant="figureLead" style={{ color: vd.warn }} testID="billing-pending">
              {String(pending)}
            </VdText>
            <VdText variant="note" style={{ color: vd.inkSoft }}>
              Still being confirmed by the bank. This usually clears within minutes.
            </VdText>
          </View>
        )}
      </View>
    </VdCard>
  );
}

function History({ transactions }: { transactions: readonly BillingTransaction[] }) {
  const vd = useVd();
  // The provider yields a clock function, and the extra call reads it. Reading it once per render
  // means the notes of all rows are worked out against the same instant.
  const now = useProvider(clockProvider)();
  const seller = sellerDetails();
  // Even the empty state is a scroll view that bounces, because a page shorter than the screen
  // must still answer the pull gesture of the VdRefresh around it.
  if (transactions.length === 0) {
    return (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.emptyPage} testID="billing-empty">
        <EmptyState
          icon="receipt-percent"
          title="No payments yet"
          message="When you make a donation it is listed here, with a receipt you can copy or save."
        />
      </ScrollView>
    );
  }
  // The divider belongs to the top of each row except the first, so three rows get two lines and
  // none touches the card's edge. The card has no padding of its own; the rows bring theirs, which
  // lets the pressed background reach the card's sides.
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.page} testID="billing-list">
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Everything you have paid for in Vardok. Points, credits and rewards are not payments, so they are not listed here.
      </VdText>
      <Totals transactions={transactions} />
      <VdCard padding={0}>
        {transactions.map((transaction, index) => (
          <View key={`${transaction.type}-${transaction.id}`} style={index > 0 && [styles.divided, { borderTopColor: vd.lineSoft }]}>
            <TxRow transaction={transaction} now={now} />
          </View>
        ))}
      </VdCard>
      <VdText variant="footnote" style={[styles.footer, { color: vd.inkMuted }]}>
        {`Receipts are issued by ${seller.companyName} (${seller.registrationNumber}). These are payment receipts, not tax invoices; no SST is charged.`}
      </VdText>
    </ScrollView>
  );
}

export function BillingSkeleton() {
  return (
    <View style={styles.skeleton} testID="billing-skeleton">
      <SkeletonBox height={70} radius={12} />
      <SkeletonBox height={200} radius={12} />
    </View>
  );
}

/** Every payment the member made, with its state and the totals; a paid one opens its receipt. */
export function BillingScreen() {
  const vd = useVd();
  const client = useQueryClient();
  // Null while there is no user; reload depends on that case.
  const memberId = useAuthUser((user) => user?.id ?? null);
  const history = useMemberQuery(billingTransactionsProvider);
  // The key is taken from the same provider that feeds the list, so the invalidation hits the
  // query on display. The returned promise settles once the active query has refetched, which
  // gives VdRefresh something to wait for. Without a member it resolves at once, so a pull still
  // ends.
  const reload = () => (memberId === null ? Promise.resolve() : client.invalidateQueries({ queryKey: billingTransactionsProvider(memberId).queryKey }));
  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar title="Billing & receipts" showBack />
      <View style={styles.fill}>
        <AsyncView
          value={history}
          onRetry={() => void reload()}
          loading={<BillingSkeleton />}
          data={(transactions) => (
            <VdRefresh onRefresh={reload}>
              <History transactions={transactions} />
            </VdRefresh>
          )}
        />
      </View>
    </View>
  );
}

/**
 * In emptyPage, flexGrow lets the content fill the viewport; without it there would be no spare
 * height to centre in. In rowTexts, flex 1 gives the texts the width left beside the amount, so
 * long titles wrap instead of pushing the figure out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: space.x4, paddingTop: space.x3_5, paddingBottom: space.x7, gap: space.x3_5 },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: space.x4 },
  skeleton: { padding: space.x4, gap: space.x3 },
  totals: { flexDirection: 'row', gap: space.x4 },
  total: { flex: 1, gap: space.x1 },
  row: { paddingHorizontal: space.x3_5, paddingVertical: space.x3, gap: space.x2_5 },
  divided: { borderTopWidth: 1 },
  rowTop: { flexDirection: 'row', gap: space.x3 },
  rowTexts: { flex: 1, minWidth: 0, gap: space.x0_75 },
  rowTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x2 },
  rowEnd: { alignItems: 'flex-end', gap: space.x1 },
  receiptLink: { flexDirection: 'row', alignItems: 'center', gap: space.x0_5 },
  note: { borderRadius: 10, padding: space.x2_5 },
  footer: { textAlign: 'center' },
});
