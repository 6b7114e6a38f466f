/*
 * Lays shared components out in titled sections, with sample data written in place, so each can be
 * seen and tried by hand under the current theme. WidgetGallery draws the page and keeps the
 * little state its own controls need, while Brands and Overlays keep theirs to themselves. The
 * theme buttons write to a setting read from the app's provider container, so a choice made here
 * reaches beyond the page. Toasts and sheets are likewise opened through that container instead of
 * being rendered in the section that starts them.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useContainer, useProvider } from '@/core/container-context';
import { boxShadowOf, space, THEME_MODES, themeModeProvider, ThemeModeSetting, useVd, useVdTheme, type VdColors, type VdTextVariant } from '@/core/theme';

import { VdBrand, VdLoader, VdLogo, type PullState } from './brand';
import { VdButton, VdIconButton, VdPrimaryButton } from './buttons';
import { VdCheckbox } from './checkbox';
import { EmptyState } from './empty-state';
import { ListsAndStatesGallery } from './gallery-lists';
import { PicturesAndBadgesGallery } from './gallery-pictures';
import { VdField, VdTextInput } from './fields';
import { hasFilledVariant, VD_ICON_NAMES } from './icon-set';
import { showVdSheet } from './sheet';
import { contactLogo, TelegramLogo, WhatsAppLogo } from './social-logos';
import { showVdToast } from './toast';
import { UniLogo } from './uni-logo';
import { VdCard } from './vd-card';
import { VdIcon } from './vd-icon';
import { VdPage } from './vd-page';
import { VdText } from './vd-text';
import { VdTopBar } from './vd-top-bar';

// A development page that shows every shared component, for looking at them in both themes.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is upper-cased in the string itself, not by a text style, so a text query has to
  // look for "TOP BARS" where the caller wrote "Top bars".
  return (
    <View style={styles.section}>
      <VdText variant="labelSmall">{title.toUpperCase()}</VdText>
      {children}
    </View>
  );
}

/**
 * Items that don't fit the width wrap onto a further line, so a long set of buttons stays visible
 * on a narrow screen.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The shadows entry is not a single colour and can't serve as a background. Leaving it out of the
 * type is what lets Palette pass `vd[role]` straight to `backgroundColor`.
 */
type ColourRole = Exclude<keyof VdColors, 'shadows'>;

/**
 * Kept by hand: the type rejects a name that isn't a variant but doesn't notice one that is
 * absent, so a new variant appears on the page only once it is added here.
 */
const TEXT_VARIANTS: readonly VdTextVariant[] = [
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelSmall',
];

/**
 * Holds no state of its own. A press goes to `setting.set`, and the filled button follows the mode
 * in the store, so the row also stays right when the mode is changed from elsewhere.
 */
function ThemeSwitch() {
  const setting = useProvider(themeModeProvider);
  // Selecting just the mode means other changes to the store don't redraw the buttons.
  const mode = useStore(setting.store, (s) => s.mode);
  return (
    <Row>
      {THEME_MODES.map((m) => (
        <VdButton
          key={m}
          label={ThemeModeSetting.label(m)}
          variant={m === mode ? 'filled' : 'outlined'}
          onPress={() => setting.set(m)}
          testID={`gallery-theme-${m}`}
        />
      ))}
    </Row>
  );
}

/**
 * The swatches come from the keys of the live palette, so a colour added to it shows up here with
 * no edit. The shadows are filtered out of that list and get a chip of their own at the end, drawn
 * on the surface colour.
 */
function Palette() {
  const vd = useVd();
  const boxShadow = boxShadowOf(vd.shadows);
  return (
    <View style={styles.swatches}>
      {(Object.keys(vd) as (keyof VdColors)[])
        .filter((role): role is ColourRole => role !== 'shadows')
        .map((role) => (
          <View key={role} style={styles.swatch}>
            <View style={[styles.chip, { backgroundColor: vd[role], borderColor: vd.line }]} />
            <VdText variant="bodySmall" numberOfLines={1}>
              {role}
            </VdText>
          </View>
        ))}
      <View style={styles.swatch}>
        <View style={[styles.chip, { backgroundColor: vd.surface, borderColor: vd.line, boxShadow }]} />
        <VdText variant="bodySmall">shadows</VdText>
      </View>
    </View>
  );
}

/**
 * Each sample names its variant and the font size read from the theme: a `bodySmall` of size 12
 * would read "bodySmall 12". The lines are returned as a bare array, so they become direct
 * children of the Section's view and take their spacing from its gap.
 */
function TypeScale() {
  const { text } = useVdTheme();
  return TEXT_VARIANTS.map((variant) => (
    <VdText key={variant} variant={variant} numberOfLines={1}>
      {`${variant} ${text[variant].fontSize}`}
    </VdText>
  ));
}

/**
 * The outlined icon is drawn for every name, and the filled one beside it only where
 * `hasFilledVariant` says there is one, so a pair may hold a single icon.
 */
function Icons() {
  return (
    <View style={styles.icons}>
      {VD_ICON_NAMES.map((name) => (
        <View key={name} style={styles.iconPair}>
          <VdIcon icon={name} size={20} />
          {hasFilledVariant(name) && <VdIcon icon={name} size={20} filled />}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the brand mark in two fixed pull-to-refresh states side by side, which otherwise would be
 * seen only in passing during a gesture.
 */
function Brands() {
  const vd = useVd();
  // Made in the `useState` initialiser so that the store is created once per mount; a plain
  // `createStore` call here would hand VdBrand a new store on each render. The setter is left out
  // because the state stays at half pulled.
  const [pull] = useState(() => createStore<PullState>(() => ({ progress: 0.5, refreshing: false })));
  // Progress is 0 while refreshing is true, so this mark shows the refreshing state with no pull
  // mixed in.
  const [refreshing] = useState(() => createStore<PullState>(() => ({ progress: 0, refreshing: true })));
  return (
    <>
      <Row>
        {[28, 52, 64, 84].map((size) => (
          <VdLogo key={size} size={size} />
        ))}
      </Row>
      <Row>
        <VdBrand pull={pull} />
        <VdBrand pull={refreshing} />
      </Row>
      <View style={styles.loaderBox}>
        <VdLoader />
      </View>
      <Row>
        <TelegramLogo size={30} />
        <WhatsAppLogo size={30} color={vd.ok} />
        {contactLogo('whatsapp', vd.accent, 20)}
        {contactLogo('telegram', vd.inkMuted, 20)}
      </Row>
    </>
  );
}

function Overlays() {
  // `showVdToast` and `showVdSheet` are plain functions called from press handlers, where hooks
  // can't run, so the container is fetched during render and passed to them.
  const app = useContainer();
  // Reads "nothing yet" until the short sheet is first answered, then the chosen option or
  // "dismissed". The tall sheet's result is not recorded.
  const [picked, setPicked] = useState('nothing yet');
  return (
    <>
      <Row>
        <VdButton
          label="Toast"
          variant="outlined"
          testID="gallery-toast"
          onPress={() => showVdToast(app, 'Saved to your records')}
        />
        <VdButton
          label="Toast with Undo"
          variant="outlined"
          testID="gallery-toast-action"
          onPress={() =>
            showVdToast(app, 'Rows cleared', {
              duration: 5000,
              action: { label: 'Undo', onPress: () => showVdToast(app, 'Rows restored') },
            })
          }
        />
      </Row>
      <Row>
        <VdButton
          label="Short sheet"
          variant="outlined"
          testID="gallery-sheet-short"
          onPress={async () => {
            // The handler waits here until the sheet is done, and the value given to `close`
            // becomes the result: tapping "Oldest" calls `close('Oldest')`, and the line below the
            // buttons then reads "Sheet answered: Oldest".
            const choice = await showVdSheet<string>(app, 'Sort by', (close) => (
              <View style={styles.section}>
                {['Newest', 'Oldest', 'Most liked'].map((option) => (
                  <VdButton
                    key={option}
                    label={option}
                    variant="text"
                    onPress={() => close(option)}
                    testID={`gallery-sort-${option}`}
                  />
                ))}
              </View>
            ));
            // A sheet that ends without an option gives null or undefined, which is shown as
            // "dismissed".
            setPicked(choice ?? 'dismissed');
          }}
        />
        <VdButton
          label="Tall sheet"
          variant="outlined"
          testID="gallery-sheet-tall"
          onPress={() =>
            showVdSheet(app, 'A long list of universities that scrolls inside the sheet', () => (
              <View style={styles.section}>
                {Array.from({ length: 30 }, (_, i) => (
                  <VdText key={i}>{`Row ${i + 1}`}</VdText>
                ))}
              </View>
            ))
          }
        />
      </Row>
      <VdText variant="bodySmall">{`Sheet answered: ${picked}`}</VdText>
    </>
  );
}

export function WidgetGallery() {
  const vd = useVd();
  // The primary button turns this on and only "Reset" in the row below turns it off, so the busy
  // look stays for as long as it is being studied.
  const [busy, setBusy] = useState(false);
  // Backs the "Course name" field alone. The "Credits" field has the fixed value "x" and no change
  // handler, which keeps its error on show.
  const [text, setText] = useState('');
  // One flag drives both checkboxes in opposite senses. At the start the labelled one is ticked
  // and the bare one is not; ticking the bare one reports true, stores false here and so unticks
  // the other.
  const [ticked, setTicked] = useState(true);
  return (
    <View style={styles.screen}>
      <VdTopBar
        title="Components"
        subtitle="Every shared piece, in the current theme"
        showBack
        actions={
          <VdIconButton icon="cog-6-tooth" label="Settings" onPress={() => undefined} testID="gallery-settings" />
        }
      />
      <VdPage gap={space.x4}>
        <ThemeSwitch />
        <Section title="Top bars">
          <View style={styles.bleed}>
            <VdTopBar brand onBrandTap={() => undefined} />
          </View>
        </Section>
        <Section title="Palette">
          <Palette />
        </Section>
        <Section title="Type">
          <TypeScale />
        </Section>
        <Section title="Buttons">
          <VdPrimaryButton
            label="Save calculation"
            onPressed={() => setBusy(true)}
            busy={busy}
            testID="gallery-primary"
          />
          <Row>
            <VdButton label="Reset" variant="outlined" onPress={() => setBusy(false)} testID="gallery-outlined" />
            <VdButton label="Learn more" variant="text" onPress={() => undefined} testID="gallery-text" />
            <VdButton label="Disabled" testID="gallery-disabled" />
            <VdIconButton icon="trash" label="Delete" onPress={() => undefined} testID="gallery-icon-button" />
          </Row>
        </Section>
        <Section title="Fields">
          <VdField
            label="Course name"
            hint="As it appears on your result slip"
            field={
              <VdTextInput
                testID="gallery-field"
                accessibilityLabel="Course name"
                placeholder="e.g. Calculus I"
                value={text}
                onChangeText={setText}
              />
            }
          />
          <VdField
            label="Credits"
            field={
              <VdTextInput
                testID="gallery-field-error"
                accessibilityLabel="Credits"
                value="x"
                error="Enter a number from 0 to 30"
              />
            }
            hint="Counted towards the CGPA"
            hintColor={vd.warn}
          />
          <Row>
            <VdCheckbox label="Remember me" showLabel checked={ticked} onChange={setTicked} testID="gallery-checkbox" />
            <VdCheckbox
              label="Include Calculus I"
              checked={!ticked}
              onChange={(checked) => setTicked(!checked)}
              testID="gallery-checkbox-bare"
            />
          </Row>
        </Section>
        <Section title="Cards">
          <VdCard>
            <VdText>A card with the palette shadows.</VdText>
          </VdCard>
          <VdCard onTap={() => undefined} testID="gallery-card-tap" accessibilityLabel="Tappable card">
            <VdText>A tappable card.</VdText>
          </VdCard>
          <VdCard flat>
            <VdText>A flat band across the page.</VdText>
          </VdCard>
        </Section>
        <Section title="Empty state">
          <VdCard padding={0}>
            <EmptyState
              icon="inbox-stack"
              title="No saved calculations"
              message="Save a GPA calculation and it will wait for you here."
              action={<VdButton label="Open the calculator" onPress={() => undefined} testID="gallery-empty-action" />}
            />
          </VdCard>
        </Section>
        <Section title="University logos">
          <Row>
            <UniLogo code="UVESTA" size={40} />
            <UniLogo code="UNKNOWN" size={40} />
            <UniLogo code="UM" size={56} />
            <UniLogo code="UVESTA" size={40} url="/no-such-logo.png" />
          </Row>
        </Section>
        <Section title="Brand">
          <Brands />
        </Section>
        <Section title="Toast and sheet">
          <Overlays />
        </Section>
        <ListsAndStatesGallery />
        <PicturesAndBadgesGallery />
        <Section title="Icons">
          <Icons />
        </Section>
      </VdPage>
    </View>
  );
}

/**
 * Built once when the module loads, so only values that don't depend on the theme belong here;
 * palette colours and the box shadow are added inline during render. The negative margin in
 * `bleed` lets the sample top bar reach `space.x4` past the section on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  section: { gap: space.x2_5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x2_5 },
  bleed: { marginHorizontal: -space.x4 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  swatch: { width: 80, gap: space.x1 },
  chip: { height: 36, borderRadius: 10, borderWidth: 1 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  iconPair: { flexDirection: 'row', gap: space.x0_5, padding: space.x1 },
  loaderBox: { height: 80 },
});
