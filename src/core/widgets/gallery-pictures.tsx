/*
 * Builds gallery sections that show avatars, pictures, badges, verified marks and stat chips in
 * ordinary and awkward cases: an empty name, addresses that do not load, a malformed colour, a
 * missing picture. Shared samples are constants made once as the module loads, and `badge` fills
 * in what a sample leaves out. PicturesAndBadgesGallery lays the sections out in order. Nothing
 * here keeps state; the one action is a toast from a stat chip.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { studentBadge, VerifiedBadge, type VerifiedBadgeFields } from '@/data/models/user';
import { University } from '@/data/models/university';
import { useContainer } from '@/core/container-context';
import { argb, space, useVdTheme, withAlpha } from '@/core/theme';

import { VdAvatar } from './avatar';
import { BadgeIcon, badgeSlug } from './badges';
import { SectionLabel } from './lists';
import { StatChip, type StatKind } from './stat-chip';
import { showVdToast } from './toast';
import { BadgedName, VerifiedBadgeIcon } from './verified-badge';
import { SAMPLE_GRADIENTS, VdImage } from './vd-image';
import { VdText } from './vd-text';

// The gallery's sections for avatars, pictures, badges and stat chips.

const svgAddress = (svg: string) => `data:image/svg+xml;base64,${btoa(svg)}`;

/** A mostly white sticker with transparent corners: it gets the near-black backdrop. */
const BRIGHT_STICKER = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="40" fill="#fff"/><circle cx="48" cy="48" r="14" fill="#e07a52"/></svg>',
);
/** A dark drawing with transparent corners: it gets the white backdrop. */
const DARK_STICKER = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><path d="M48 8 88 88H8Z" fill="#2d5a4f"/></svg>',
);
/** A society logo, as a member would upload it for a badge. */
const CLUB_LOGO = svgAddress(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" rx="20" fill="#5f6fae"/><path d="M20 64 48 24 76 64Z" fill="#fff"/></svg>',
);

/**
 * The given fields are spread last, so they win over the defaults. `badge({ type: 'logo' })` is
 * therefore a logo with a null `url`, a case shown below, and `badge({})` is a blue check labelled
 * Verified.
 */
const badge = (fields: Partial<VerifiedBadgeFields>) =>
  new VerifiedBadge({ type: 'check', color: '#2563eb', url: null, label: 'Verified', logoScale: null, shine: false, ...fields });

/**
 * Made by `studentBadge`, unlike the hand-built badges below, so the sample follows whatever that
 * function makes of a university.
 */
const UVESTA = studentBadge(new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }));
const STAFF = badge({ type: 'logo', url: 'https://vardok.example/images/orvane-icon.png', label: 'Vardok team' });
const SHINING = badge({ type: 'name', label: 'Top gifter', shine: true });
const SHINING_CHECK = badge({ label: 'Verified partner', color: '#16a34a', shine: true });

/**
 * The values double as React keys and end the test ids, so they must differ. Keep 1200: it is the
 * value whose chips get a tap handler.
 */
const STAT_VALUES = [0, 42, 250, 1200, 3400, 12500];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel label={title} />
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The avatar with an empty name has just its username to go by. The second row tries pictures: two
 * inline drawings, one bright and one dark, a host under `.invalid`, which is reserved never to
 * resolve, and a data address that ends before its comma and so carries no picture.
 */
function Avatars() {
  return (
    <>
      <Row>
        <VdAvatar name="Aisyah binti Rahman" username="aisyah" size={28} />
        <VdAvatar name="Tan Wei Jie" username="weijie" size={40} />
        <VdAvatar name="Kumar" username="kumar" size={56} />
        <VdAvatar name="" username="anon" size={40} />
        <VdAvatar name="Nur Izzati" username="izzati" size={72} />
      </Row>
      <Row>
        <VdAvatar name="Bright sticker" username="bright" size={56} url={BRIGHT_STICKER} />
        <VdAvatar name="Dark drawing" username="dark" size={56} url={DARK_STICKER} />
        <VdAvatar name="Broken photo" username="broken" size={56} url="https://vardok.invalid/photo.png" />
        <VdAvatar name="Bad inline" username="inline" size={56} url="data:image/png;base64" />
      </Row>
    </>
  );
}

/**
 * The samples come from the keys of SAMPLE_GRADIENTS, so a gradient added there appears here by
 * itself. The last row tries no source at all, a sample named `unknown` and a host that cannot
 * resolve.
 */
function Pictures() {
  return (
    <>
      <View style={styles.samples}>
        {Object.keys(SAMPLE_GRADIENTS).map((name) => (
          <View key={name} style={styles.sample}>
            <VdImage source={`sample://${name}`} semanticLabel={name} style={styles.picture} />
            <VdText variant="bodySmall">{name}</VdText>
          </View>
        ))}
      </View>
      <Row>
        <VdImage style={styles.picture} />
        <VdImage source="sample://unknown" style={styles.picture} />
        <VdImage source="https://vardok.invalid/poster.jpg" semanticLabel="Poster" style={styles.picture} />
      </Row>
    </>
  );
}

/**
 * The first row derives the slug from the name with `badgeSlug`, including a name with two spaces
 * in a row. The second passes slugs directly and varies `iconUrl`: one logo at 72, 48 and 24, then
 * an unreachable host, a data address without data and a path without a host.
 */
function Badges() {
  return (
    <>
      <Row>
        {['Top Gifter', 'First post', 'Top  scholar', 'Week streak', 'Night owl'].map((name) => (
          <BadgeIcon key={name} slug={badgeSlug(name)} label={name} size={48} />
        ))}
      </Row>
      <Row>
        <BadgeIcon slug="club" label="Robotics club" size={72} iconUrl={CLUB_LOGO} />
        <BadgeIcon slug="club" label="Robotics club" size={48} iconUrl={CLUB_LOGO} />
        <BadgeIcon slug="club" label="Robotics club" size={24} iconUrl={CLUB_LOGO} />
        <BadgeIcon slug="club" label="Unreachable logo" size={48} iconUrl="https://vardok.invalid/club.png" />
        <BadgeIcon slug="club" label="Bad inline logo" size={48} iconUrl="data:image/png;base64" />
        <BadgeIcon slug="top-gifter" label="Not a web address" size={48} iconUrl="/uploads/club.png" />
      </Row>
    </>
  );
}

/**
 * The first row includes a colour that is not in hex form and a logo without an address. The names
 * below vary size, style and room: `narrow` holds a long name to 180, and the shadowed one takes
 * its shadow colour inline because it comes from the current theme, while offset and radius stay
 * in the style sheet.
 */
function VerifiedMarks() {
  const { vd, text } = useVdTheme();
  return (
    <>
      <Row>
        <VerifiedBadgeIcon badge={badge({})} size={28} testID="gallery-verified-check" />
        <VerifiedBadgeIcon badge={badge({ color: '#16a34a', label: 'Verified partner' })} size={28} testID="gallery-verified-green" />
        <VerifiedBadgeIcon badge={badge({ color: 'blue' })} size={28} testID="gallery-verified-malformed" />
        <VerifiedBadgeIcon badge={UVESTA} size={28} testID="gallery-verified-uni" />
        <VerifiedBadgeIcon badge={STAFF} size={28} testID="gallery-verified-staff" />
        <VerifiedBadgeIcon badge={badge({ type: 'logo', url: 'https://vardok.invalid/mark.png' })} size={28} testID="gallery-verified-web" />
        <VerifiedBadgeIcon badge={badge({ type: 'logo' })} size={28} testID="gallery-verified-no-url" />
      </Row>
      <BadgedName name="aisyah.rahman" badge={UVESTA} badgeSize={16} style={styles.name} />
      <BadgedName name="weijie" badge={badge({})} badgeSize={14} />
      <BadgedName name="top.gifter" badge={SHINING} style={text.cardHeading} />
      <BadgedName
        name="partner.desk"
        badge={SHINING_CHECK}
        badgeSize={16}
        style={[text.cardHeading, styles.shadowed, { textShadowColor: withAlpha(vd.ink, 0.4) }]}
      />
      <View style={styles.narrow}>
        <BadgedName name="a.member.with.a.very.long.username" badge={SHINING_CHECK} badgeSize={14} style={styles.name} />
      </View>
      <View style={[styles.header, { backgroundColor: vd.accent }]}>
        <BadgedName
          name="Profile header"
          badge={SHINING}
          style={text.cardHeading}
          shineColors={[argb(0xfff8d39a), argb(0xffffffff), argb(0xfff8d39a)]}
        />
      </View>
    </>
  );
}

/**
 * Two kinds by six values gives twelve chips in two rows. `satisfies` has the compiler check the
 * names against StatKind while `as const` keeps them as literals, so `kind` fits the chip's prop
 * without a cast. Chips other than 1200 get an undefined `onTap`.
 */
function StatChips() {
  const app = useContainer();
  return (['aura', 'gifter'] as const satisfies readonly StatKind[]).map((kind) => (
    <Row key={kind}>
      {STAT_VALUES.map((value) => (
        <StatChip
          key={value}
          value={value}
          kind={kind}
          testID={`gallery-stat-${kind}-${value}`}
          onTap={value === 1200 ? () => showVdToast(app, `${kind} chip tapped`) : undefined}
        />
      ))}
    </Row>
  ));
}

/** Avatars, pictures, badges and stat chips, for the component gallery. */
export function PicturesAndBadgesGallery() {
  return (
    <>
      <Section title="Avatars">
        <Avatars />
      </Section>
      <Section title="Pictures">
        <Pictures />
      </Section>
      <Section title="Badges">
        <Badges />
      </Section>
      <Section title="Verified marks and names">
        <VerifiedMarks />
      </Section>
      <Section title="Stat chips">
        <StatChips />
      </Section>
    </>
  );
}

/**
 * `samples` and `row` wrap, so a narrow window moves items to the next line. `picture` fixes width
 * and height because some pictures have no source to take a size from.
 */
const styles = StyleSheet.create({
  section: { gap: space.x2_5 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x2_5 },
  samples: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  sample: { gap: space.x0_5 },
  picture: { width: 80, height: 56, borderRadius: 10 },
  name: { fontWeight: '700' },
  shadowed: { textShadowOffset: { width: 0, height: 2 }, textShadowRadius: 4 },
  narrow: { width: 180 },
  header: { padding: space.x3_5, borderRadius: 14 },
});
