/*
 * Runs the sell sheet from its gates to the finished listing. `SellFlow` owns the form, the
 * errors, the photos and the step, and shows one of three screens: the details, a preview, or the
 * word that the listing is live. The screens hold no state of their own; they draw what they are
 * given and report changes back, so going from the preview to the details loses nothing. Text,
 * choices and photos are saved as a draft until a publish succeeds. The sheet closes with the new
 * listing's token only when the member asks to view it, and that token opens its page.
 */
import { useMutation } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useFormDraft, type DraftState } from '@/core/form-draft';
import { appAllows, studentAllows, type GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { memberCampus } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { rmWhole } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { contactLogo } from '@/core/widgets/social-logos';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import type { Listing } from '@/data/models/listing';
import { CONDITION_LABELS, MarketCatalog, type ListingType } from '@/data/models/market-catalog';
import { MarketplaceException } from '@/data/repositories/marketplace-repository';
import { parseDecimal } from '@/platform/decimal';
import { Routes } from '@/shell/routes';

import { serviceModeLabel } from '../domain/listing-detail';
import {
  asksLocation,
  canPreview,
  contactValue,
  DESCRIPTION_MAX,
  descriptionCounter,
  draftExtras,
  formatWa,
  FRESH_SELL_FORM,
  listingDraft,
  priceTyped,
  SELL_DRAFT_KEY,
  sellCategories,
  validateSell,
  withExtras,
  withoutLeadingAts,
  type SellErrors,
  type SellForm,
} from '../domain/sell-form';
import { publishListingMutation } from '../providers/sell-changes';

import { conditionIcon, conditionTone, SmallTag } from './listing-card';
import { PhotoStrip, useSellPhotos, type SellPhoto } from './sell-photos';

/**
 * The sell sheet, once the marketplace is on and the member may sell; the
 * gates say why not. "View My Listing" opens the new listing's page.
 */
export async function showSellSheet(gate: GateContext, shown: StillShown): Promise<void> {
  // The order matters: the student gate is asked only when the marketplace is on, so a member
  // hears one reason at most.
  if (!appAllows(gate, 'marketplace') || !studentAllows(gate, 'sell on the Marketplace')) return;
  // Waits until the sheet closes. The result is the token given to `close`, or undefined when it
  // closed without one.
  const token = await showVdSheet<string>(gate.app, 'Sell on Marketplace', (close) => <SellFlow close={close} />);
  // This `shown` belongs to the caller that opened the sheet, so a page left in the meantime does
  // not navigate.
  if (token !== undefined && shown()) gate.push(Routes.listing(token));
}

/**
 * One choice in a `ChoiceRow`. The key type `K` ties the options to `onChoose`, so a row of
 * deliveries can report nothing but a delivery. The key also ends the option's test ID.
 */
interface Option<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly icon?: VdIconName;
  /**
   * Drawn instead of `icon` when both are given. It is told whether the option is chosen, because
   * it has to colour itself.
   */
  readonly picture?: (selected: boolean) => ReactNode;
}

/** A row of equal options; more than one shows as chosen when the choice is "both". */
function ChoiceRow<K extends string>({ options, selected, onChoose, testID }: { options: readonly Option<K>[]; selected: ReadonlySet<string>; onChoose: (key: K) => void; testID: string }) {
  const vd = useVd();
  return (
    <View style={styles.choices}>
      {options.map((option) => {
        // The row keeps no choice itself; what is lit depends only on the set passed in, so the
        // caller must update that set after `onChoose`.
        const on = selected.has(option.key);
        const ink = on ? vd.accent : vd.inkSoft;
        return (
          <Pressable
            key={option.key}
            role="button"
            aria-pressed={on}
            accessibilityLabel={option.label}
            testID={`${testID}-${option.key}`}
            onPress={() => onChoose(option.key)}
            style={[styles.choice, { borderColor: on ? vd.accent : vd.line, backgroundColor: on ? vd.accentSoft : vd.surface }]}
          >
            {(state) => (
              <>
                <StateLayer color={vd.accent} state={state} radius={12} />
                {option.picture ? option.picture(on) : option.icon && <VdIcon icon={option.icon} size={17} tone={ink} />}
                <VdText variant="labelCompact" numberOfLines={1} style={[styles.shrink, { color: ink }]}>
                  {option.label}
                </VdText>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A divider line with a heading below it, which opens the next group of fields.
 */
function FormSection({ title }: { title: string }) {
  const vd = useVd();
  return (
    <View style={styles.section}>
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <VdText variant="cardTitle" role="heading">
        {title}
      </VdText>
    </View>
  );
}

const TYPES: readonly Option<ListingType>[] = [
  { key: 'item', label: 'Item', icon: 'cube' },
  { key: 'service', label: 'Service', icon: 'wrench-screwdriver' },
];
/**
 * "Both" is a key of its own in the form, not a pair of keys. `chosen` turns it into a set of all
 * three for display, while a press still reports the single key.
 */
const DELIVERIES: readonly Option<SellForm['delivery']>[] = [
  { key: 'cod', label: 'COD', icon: 'banknotes' },
  { key: 'postage', label: 'Postage', icon: 'cube' },
  { key: 'both', label: 'Both', icon: 'arrows-right-left' },
];
const MODES: readonly Option<SellForm['serviceMode']>[] = [
  { key: 'online', label: 'Online', icon: 'computer-desktop' },
  { key: 'in_person', label: 'In-Person', icon: 'user-group' },
  { key: 'both', label: 'Both', icon: 'arrows-right-left' },
];
/**
 * Typed as a full record, so a new delivery choice without a line here does not compile.
 */
const DELIVERY_LINES: Readonly<Record<SellForm['delivery'], string>> = { cod: 'Cash on Delivery (COD)', postage: 'Postage Available', both: 'COD & Postage' };

/** The keys a row shows as chosen: all three for "both". */
const chosen = (key: string, all: readonly Option<string>[]): ReadonlySet<string> => new Set(key === 'both' ? all.map((option) => option.key) : [key]);

/** The text fields as the draft reads and fills them. */
function textStates(form: SellForm, update: (change: Partial<SellForm>) => void): Record<'title' | 'price' | 'description' | 'location' | 'contact', DraftState> {
  // Each pair is a field's present value and a setter that goes through `update`, so text restored
  // from a draft takes the same path as typed text. The pairs are made anew on every render and
  // therefore carry the current form.
  const state = (name: 'title' | 'price' | 'description' | 'location' | 'contact'): DraftState => [form[name], (text) => update({ [name]: text })];
  return { title: state('title'), price: state('price'), description: state('description'), location: state('location'), contact: state('contact') };
}

/**
 * The step is 0 for the details, 1 for the preview and 2 once published. Only `preview` moves on
 * to 1 and only a successful `send` to 2; "Edit" goes back to 0. The form and photos live here,
 * above the screens, so they outlast each change of step.
 */
function SellFlow({ close }: { close: (token?: string) => void }) {
  const app = useContainer();
  const shown = useStillShown();
  const [form, setForm] = useState<SellForm>(FRESH_SELL_FORM);
  const [errors, setErrors] = useState<SellErrors>({});
  const [step, setStep] = useState<0 | 1 | 2>(0);
  // Kept apart from `errors`: those belong to single fields on the details screen, while this is
  // the failure of a whole publish, shown in the preview.
  const [publishError, setPublishError] = useState<string | null>(null);
  const [created, setCreated] = useState<Listing | null>(null);
  // Held here and not in `Preview`, so its pending state does not depend on which screen is drawn.
  const publish = useMutation(publishListingMutation());
  const photos = useSellPhotos(shown);
  // Merges into the newest form, not the one from this render. When a draft fills title, price and
  // contact one after another, each change builds on the last; spreading `form` instead would keep
  // only the final one.
  const update = (change: Partial<SellForm>) => setForm((now) => ({ ...now, ...change }));

  // The draft has two parts: the text fields as value and setter pairs, and the remaining choices
  // as extras that are written and merged back together.
  const draft = useFormDraft(SELL_DRAFT_KEY, textStates(form, update), {
    extras: () => draftExtras(form),
    onExtras: (extras) => setForm((now) => withExtras(now, extras)),
    onRestored: (restored) =>
      void photos.restore().then((photosBack) => {
        // Text and photos are restored separately, so the toast waits for the photos and is shown
        // once if either came back. A draft with only photos counts too.
        if ((restored || photosBack) && shown()) showVdToast(app, 'Draft restored');
      }),
  });

  // Checks the whole form and moves on when no field has an error. The count is taken from the
  // fresh result and not from `errors`, where a cleared field remains as a key holding undefined
  // and would still be counted.
  const preview = () => {
    const found = validateSell(form);
    setErrors(found);
    if (Object.keys(found).length === 0) setStep(1);
  };

  // Publishes the form as it stands. On failure the step stays at 1 and the draft is left alone,
  // so the member can press "Publish Listing" again or go back and edit.
  const send = async () => {
    // The form allows a null category but the listing's draft is built from a chosen one; this
    // check narrows the type for the call below.
    if (form.category === null) return;
    // Takes away the previous failure, so an old message does not stand beside a new attempt.
    setPublishError(null);
    try {
      // The photos go in strip order, so the first one sent is the one the preview showed.
      const listing = await publish.mutateAsync(listingDraft({ ...form, category: form.category }, photos.photos.map((photo) => photo.uri)));
      // Comes before the `shown` check on purpose: a listing that lands after the sheet closed
      // must still clear its draft, or the next opening would offer the same item again.
      await draft.clear();
      if (!shown()) return;
      setCreated(listing);
      setStep(2);
    } catch (failure) {
      // A `MarketplaceException` carries a message meant for the member; anything else gets the
      // general wording.
      if (shown()) setPublishError(failure instanceof MarketplaceException ? failure.message : GENERAL_FAILURE);
    }
  };

  // "Close" passes no token, so the sheet just ends; "View My Listing" passes it, and
  // `showSellSheet` opens the page.
  if (step === 2 && created !== null) return <Done form={form} onClose={() => close()} onView={() => close(created.token)} />;
  if (step === 1) {
    return <Preview form={form} photo={photos.photos[0]} error={publishError} busy={publish.isPending} onEdit={() => setStep(0)} onPublish={() => void send()} />;
  }
  return <Details form={form} update={update} errors={errors} setErrors={setErrors} photos={photos} onPreview={preview} />;
}

interface DetailsProps {
  form: SellForm;
  update: (change: Partial<SellForm>) => void;
  errors: SellErrors;
  /**
   * Takes a function and not a finished object, so that clearing one field works on the newest
   * errors.
   */
  setErrors: (change: (now: SellErrors) => SellErrors) => void;
  photos: ReturnType<typeof useSellPhotos>;
  onPreview: () => void;
}

/**
 * Draws the form with every field controlled: the value shown is the one in `form`, and typing
 * goes through `update`, after clean-up for the price and the contact. What is asked depends on
 * earlier answers: items have a condition and a delivery method, services have a mode, and a
 * location is asked for only when `asksLocation` says so.
 */
function Details({ form, update, errors, setErrors, photos, onPreview }: DetailsProps) {
  const vd = useVd();
  // Without a campus the second visibility option reads "MY UNI Only"; a campus "abc" gives "ABC
  // Only".
  const campus = useAuthUser(memberCampus);
  const item = form.type === 'item';
  const whatsApp = form.contactMethod === 'whatsapp';
  // This opens the preview button, but `validateSell` still has the last word when it is pressed.
  // A price of 100000 passes here and is refused there.
  const ready = canPreview(form, photos.photos.length);
  // Null while the text is well short of its limit, and then no counter is drawn.
  const counter = descriptionCounter(form.description);
  // Used when a choice makes an error out of date. Typing in a text field does not call it, so
  // that field's entry in `errors` stays until the next press of the preview button.
  const clear = (field: keyof SellErrors) => setErrors((now) => ({ ...now, [field]: undefined }));

  const visibility: readonly Option<SellForm['visibility']>[] = [
    { key: 'all', label: 'All Universities', icon: 'globe-asia-australia' },
    { key: 'university', label: `${campus?.toUpperCase() ?? 'MY UNI'} Only`, icon: 'academic-cap' },
  ];
  // Logos take their colour as an argument, so these options use `picture`. They are built inside
  // the component because the colours come from the theme.
  const methods: readonly Option<SellForm['contactMethod']>[] = [
    { key: 'whatsapp', label: 'WhatsApp', picture: (on) => contactLogo('whatsapp', on ? vd.accent : vd.inkMuted, 20) },
    { key: 'telegram', label: 'Telegram', picture: (on) => contactLogo('telegram', on ? vd.accent : vd.inkMuted, 20) },
  ];

  return (
    <View style={styles.form} testID="sell-details">
      <VdField
        label="Listing Type"
        field={
          <ChoiceRow
            options={TYPES}
            selected={new Set([form.type])}
            testID="sell-type"
            onChoose={(type) => {
              // Each type has its own categories, so a category chosen for an item cannot stay for
              // a service. The dropdown is also keyed by type and starts afresh with the new list.
              update({ type, category: null });
              clear('category');
            }}
          />
        }
      />
      <PhotoStrip photos={photos.photos} onAdd={() => void photos.pick()} onRemove={photos.remove} />
      <FormSection title="Details" />
      <VdField
        label={item ? 'Item Title' : 'Service Title'}
        field={
          <VdTextInput
            testID="sell-title"
            accessibilityLabel={item ? 'Item Title' : 'Service Title'}
            placeholder={item ? 'e.g. Casio FX-991EX ClassWiz Calculator' : 'e.g. Math Tutoring for Engineering Students'}
            autoCapitalize="sentences"
            maxLength={150}
            value={form.title}
            onChangeText={(title) => update({ title })}
            error={errors.title}
          />
        }
      />
      <VdDropdownField
        key={form.type}
        label="Category"
        placeholder="Select category"
        testID="sell-category"
        value={form.category}
        options={sellCategories(form.type).map(({ key, label }) => ({ value: key as string | null, label }))}
        onChanged={(category) => {
          // The error goes as soon as a category is chosen, without waiting for the next check.
          update({ category });
          clear('category');
        }}
        error={errors.category}
      />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <VdField
            label="Price (RM)"
            field={
              <VdTextInput
                testID="sell-price"
                accessibilityLabel="Price (RM)"
                placeholder="0.00"
                keyboardType="decimal-pad"
                value={form.price}
                onChangeText={(price) => update({ price: priceTyped(price) })}
                error={errors.price}
              />
            }
          />
        </View>
        {item && (
          <View style={styles.grow}>
            <VdDropdownField
              label="Condition"
              testID="sell-condition"
              value={form.condition}
              options={Object.entries(CONDITION_LABELS).map(([value, label]) => ({ value, label }))}
              onChanged={(condition) => update({ condition })}
            />
          </View>
        )}
      </View>
      <VdField
        label="Description"
        field={
          <View style={styles.column}>
            <VdTextInput
              testID="sell-description"
              accessibilityLabel="Description"
              placeholder={
                item
                  ? "Describe the item — condition details, what's included, why you're selling it…"
                  : "Describe the service — what's included, your experience, turnaround time…"
              }
              autoCapitalize="sentences"
              multiline
              numberOfLines={3}
              maxLength={DESCRIPTION_MAX}
              value={form.description}
              onChangeText={(description) => update({ description })}
              error={errors.description}
            />
            {counter !== null && (
              <VdText variant="meta" style={[styles.end, { color: vd.inkMuted }]} testID="sell-description-counter">
                {counter}
              </VdText>
            )}
          </View>
        }
      />
      <FormSection title="Delivery & visibility" />
      {item ? (
        <VdField
          label="Delivery Method"
          field={<ChoiceRow options={DELIVERIES} selected={chosen(form.delivery, DELIVERIES)} testID="sell-delivery" onChoose={(delivery) => update({ delivery })} />}
        />
      ) : (
        <VdField
          label="Service Mode"
          field={<ChoiceRow options={MODES} selected={chosen(form.serviceMode, MODES)} testID="sell-mode" onChoose={(serviceMode) => update({ serviceMode })} />}
        />
      )}
      {asksLocation(form) && (
        <VdField
          label={item ? 'Pickup Location' : 'Location'}
          field={
            <View>
              <VdTextInput
                testID="sell-location"
                accessibilityLabel={item ? 'Pickup Location' : 'Location'}
                placeholder="e.g. UVESTA Kaltoran"
                prefix=" "
                maxLength={100}
                value={form.location}
                onChangeText={(location) => update({ location })}
              />
              <View style={styles.pin} pointerEvents="none">
                <VdIcon icon="map-pin" size={18} tone={vd.inkMuted} />
              </View>
            </View>
          }
        />
      )}
      <VdField
        label="Visible To"
        field={<ChoiceRow options={visibility} selected={new Set([form.visibility])} testID="sell-visibility" onChoose={(choice) => update({ visibility: choice })} />}
      />
      <FormSection title="Contact" />
      <VdField
        label="Contact Method"
        field={
          <ChoiceRow
            options={methods}
            selected={new Set([form.contactMethod])}
            testID="sell-method"
            onChoose={(contactMethod) => {
              // A phone number is no use as a username, nor the other way round, so the text is
              // dropped along with its error. The input is keyed by method and is mounted again
              // with its new prefix and keyboard.
              update({ contactMethod, contact: '' });
              clear('contact');
            }}
          />
        }
      />
      <VdField
        key={form.contactMethod}
        label={whatsApp ? 'WhatsApp Number' : 'Telegram Username'}
        hint={whatsApp ? 'Just the number — no need to type +60, 0, spaces, or dashes.' : 'Just your username — no need to type the @.'}
        field={
          <VdTextInput
            testID="sell-contact"
            accessibilityLabel={whatsApp ? 'WhatsApp Number' : 'Telegram Username'}
            prefix={whatsApp ? '+60  ' : '@'}
            placeholder={whatsApp ? '12-345 6789' : 'username'}
            keyboardType={whatsApp ? 'phone-pad' : 'default'}
            autoCorrect={false}
            autoCapitalize="none"
            value={form.contact}
            onChangeText={(text) => update({ contact: whatsApp ? formatWa(text) : withoutLeadingAts(text) })}
            error={errors.contact}
          />
        }
      />
      {!ready && (
        <View style={styles.hint} testID="sell-hint">
          <VdIcon icon={photos.photos.length === 0 ? 'camera' : 'information-circle'} size={15} tone={vd.accent} />
          <VdText variant="note" style={{ color: vd.accent }}>
            {photos.photos.length === 0 ? 'Add at least 1 photo to continue.' : 'Fill in all required fields to continue.'}
          </VdText>
        </View>
      )}
      <VdButton label="Preview Listing" icon="eye" testID="sell-preview" onPress={ready ? onPreview : undefined} />
    </View>
  );
}

/**
 * One fact in the preview. A picture takes the icon's place, and with neither the text stands
 * alone.
 */
function Line({ icon, picture, text }: { icon?: VdIconName; picture?: ReactNode; text: string }) {
  const vd = useVd();
  return (
    <View style={styles.line}>
      {picture ?? (icon && <VdIcon icon={icon} size={16} tone={vd.inkMuted} />)}
      <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
        {text}
      </VdText>
    </View>
  );
}

interface PreviewProps {
  form: SellForm;
  /**
   * The first of the strip, or undefined when the strip is empty.
   */
  photo: SellPhoto | undefined;
  error: string | null;
  /**
   * True while a publish is pending. "Edit" is then disabled, so the form cannot change under a
   * listing that is being sent.
   */
  busy: boolean;
  onEdit: () => void;
  onPublish: () => void;
}

/**
 * Draws the listing from the form itself, before anything is sent. Title, location and description
 * are trimmed for display, and the contact is shown in full: a typed "12-345 6789" reads "+60
 * 12-345 6789". The fallbacks for price, condition and category keep the screen drawable when a
 * value has no number or label.
 */
function Preview({ form, photo, error, busy, onEdit, onPublish }: PreviewProps) {
  const vd = useVd();
  const item = form.type === 'item';
  // Trimmed first, so a location of nothing but spaces gets no line.
  const location = form.location.trim();
  return (
    <View style={styles.form} testID="sell-preview-step">
      <VdText style={{ color: vd.inkSoft }}>{"Here's how your listing will look:"}</VdText>
      <VdImage source={photo?.uri} semanticLabel="First photo" style={styles.square} />
      <VdText variant="note" style={{ color: vd.inkMuted }}>
        Shown as a square on the Marketplace. A photo that is not square is cropped to its middle.
      </VdText>
      <VdText variant="cardHeading">{form.title.trim()}</VdText>
      <View style={styles.priceRow}>
        <VdText variant="figureLarge" style={{ color: vd.accent }}>
          {rmWhole(parseDecimal(form.price) ?? 0)}
        </VdText>
        {item ? (
          <SmallTag label={CONDITION_LABELS[form.condition] ?? form.condition} icon={conditionIcon(form.condition)} tone={conditionTone(vd, form.condition)} />
        ) : (
          <SmallTag label="Service" icon="wrench-screwdriver" tone={{ background: vd.accentSoft, foreground: vd.accent }} />
        )}
      </View>
      <View style={styles.lines}>
        <Line icon="tag" text={MarketCatalog.categoryLabel(form.category ?? '')} />
        {location !== '' && <Line icon="map-pin" text={location} />}
        <Line picture={contactLogo(form.contactMethod, vd.inkMuted, 16)} text={contactValue(form)} />
        {item ? <Line icon="truck" text={DELIVERY_LINES[form.delivery]} /> : <Line icon="computer-desktop" text={serviceModeLabel(form.serviceMode)} />}
        <Line icon="globe-asia-australia" text={form.visibility === 'all' ? 'Visible to all universities' : 'My university only'} />
      </View>
      <VdText variant="sectionLabel" style={{ color: vd.inkMuted }}>
        DESCRIPTION
      </VdText>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        {form.description.trim()}
      </VdText>
      {error !== null && (
        <VdText variant="noteBold" style={{ color: vd.danger }} testID="sell-publish-error">
          {error}
        </VdText>
      )}
      <View style={styles.pair}>
        <VdButton variant="outlined" icon="pencil-square" label="Edit" testID="sell-edit" onPress={busy ? undefined : onEdit} />
        <VdPrimaryButton label="Publish Listing" busy={busy} testID="sell-publish" style={styles.grow} onPressed={onPublish} />
      </View>
    </View>
  );
}

/**
 * Words its message from the form, which `SellFlow` still holds after the draft is cleared: a
 * service offered over Telegram reads "Your service is now live" and "via Telegram".
 */
function Done({ form, onClose, onView }: { form: SellForm; onClose: () => void; onView: () => void }) {
  const vd = useVd();
  const what = form.type === 'service' ? 'service' : 'item';
  const via = form.contactMethod === 'whatsapp' ? 'WhatsApp' : 'Telegram';
  return (
    <View style={[styles.form, styles.centred]} testID="sell-done">
      <View style={[styles.badge, { backgroundColor: vd.okSoft }]}>
        <VdIcon icon="check-circle" size={34} tone={vd.ok} />
      </View>
      <VdText variant="titleLarge" role="heading" style={styles.middle}>
        Listing Published!
      </VdText>
      <VdText variant="textIntro" style={[styles.middle, { color: vd.inkSoft }]}>
        {`Your ${what} is now live in the Marketplace. Buyers will reach you via ${via}.`}
      </VdText>
      <View style={[styles.pair, styles.stretch]}>
        <VdButton variant="outlined" label="Close" testID="sell-close" style={styles.grow} onPress={onClose} />
        <VdButton label="View My Listing" testID="sell-view" style={styles.grow} onPress={onView} />
      </View>
    </View>
  );
}

/**
 * `choice` clips its content so the press layer stays within the rounded corners, and its `flex:
 * 1` gives the options equal widths. `pin` is stretched from top to bottom over the location input
 * to centre its icon there. `square` gets its height from its width, and the radius of `badge` is
 * half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  form: { gap: space.x3_5, paddingBottom: space.x2 },
  column: { gap: space.x1 },
  choices: { flexDirection: 'row', gap: space.x2 },
  choice: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x1_5,
    paddingHorizontal: space.x2,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  shrink: { flexShrink: 1 },
  section: { gap: space.x2_5, paddingTop: space.x1 },
  divider: { height: StyleSheet.hairlineWidth },
  pair: { flexDirection: 'row', gap: space.x2_5, alignItems: 'flex-start' },
  grow: { flex: 1 },
  end: { alignSelf: 'flex-end' },
  pin: { position: 'absolute', left: space.x3_5, top: 0, bottom: 0, justifyContent: 'center' },
  hint: { flexDirection: 'row', gap: space.x1_5, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', gap: space.x2, alignItems: 'center' },
  lines: { gap: space.x2 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  centred: { alignItems: 'center' },
  middle: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
