import { useId, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

const TELEGRAM_BLUE = '#229ED9';

// Single-colour marks on a 24 grid, drawn for this app.
// Telegram: a disc with a paper plane cut out of it.
const TELEGRAM =
  'M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22Zm5.3 6.2-1.9 9.3c-.1.6-.6.8-1.1.5l-3-2.2-1.5 1.4c-.2.2-.4.3-.7.3l.2-3.1 5.6-5.1c.2-.2 0-.4-.3-.2l-7 4.4-3-.9c-.6-.2-.6-.6.1-.9l11.7-4.5c.6-.2 1 .1.9 1Z';
// WhatsApp: a round speech bubble with a tail, holding a handset.
const WHATSAPP_BUBBLE =
  'M12 1.5a10.5 10.5 0 0 0-9.1 15.7L1.5 22.5l5.4-1.4A10.5 10.5 0 1 0 12 1.5Zm0 1.9a8.6 8.6 0 1 1-4.4 16l-.3-.2-3.1.8.8-3-.2-.3A8.6 8.6 0 0 1 12 3.4Z';
const WHATSAPP_HANDSET =
  'M8.6 7.1c.2 0 .4 0 .6.4l.9 2c.1.2 0 .4-.1.6l-.6.8c-.1.1-.2.3 0 .5.6 1.1 1.6 2.1 2.8 2.7.2.1.4.1.5-.1l.8-.9c.2-.2.4-.2.6-.1l2 .9c.2.1.3.3.3.5 0 .9-.7 1.8-1.7 1.9-1 .1-2.6-.3-4.4-1.8-1.5-1.3-2.6-3-2.9-4.2-.3-1.3.3-2.4 1-3 .1-.2.2-.2.2-.2Z';

interface MarkProps {
  size: number;
  color: string;
  label: string;
  paths: readonly string[];
}

function Mark({ size, color, label, paths }: MarkProps) {
  return (
    <View accessible role="img" accessibilityLabel={label} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {paths.map((d) => (
          <Path key={d} d={d} fill={color} fillRule="evenodd" />
        ))}
      </Svg>
    </View>
  );
}

export function TelegramLogo({ size, color = TELEGRAM_BLUE }: { size: number; color?: string }) {
  return <Mark size={size} color={color} label="Telegram" paths={[TELEGRAM]} />;
}

export function WhatsAppLogo({ size, color }: { size: number; color: string }) {
  return <Mark size={size} color={color} label="WhatsApp" paths={[WHATSAPP_BUBBLE, WHATSAPP_HANDSET]} />;
}

/** The mark of a contact channel ("whatsapp" or "telegram"); nothing for any other. */
export function contactLogo(channel: string, color: string, size: number): ReactNode {
  if (channel === 'whatsapp') return <WhatsAppLogo size={size} color={color} />;
  if (channel === 'telegram') return <TelegramLogo size={size} color={color} />;
  return null;
}

// Instagram's gradient, from the lower left to the upper right.
const INSTAGRAM_STOPS = ['#FEDA75', '#FA7E1E', '#D62976', '#962FBF', '#4F5BD5'];
/** Corner radius of both square marks, at size 30. */
const SQUARE_RADIUS = 9 / 30;

export function InstagramLogo({ size }: { size: number }) {
  const id = `ig${useId().replace(/:/g, '')}`;
  const inset = size * 0.16;
  const glyph = size - 2 * inset;
  return (
    <View accessible={false} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
          <LinearGradient id={id} x1="0" y1="1" x2="1" y2="0">
            {INSTAGRAM_STOPS.map((color, i) => (
              <Stop key={color} offset={i / (INSTAGRAM_STOPS.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
        <Rect width={size} height={size} rx={size * SQUARE_RADIUS} fill={`url(#${id})`} />
        <G x={inset} y={inset} scale={glyph / 24}>
          <Rect x={3} y={3} width={18} height={18} rx={5} stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
          <Circle cx={12} cy={12} r={4} stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
          <Circle cx={17.3} cy={6.7} r={1.1} fill="#FFFFFF" />
        </G>
      </Svg>
    </View>
  );
}

// A musical note with a flag, drawn for this app on a 24 grid.
const TIKTOK_NOTE = 'M16.6 2.5c.4 2.4 1.9 3.9 4.2 4.1v3.3c-1.6 0-3-.5-4.2-1.3v6.6a5.9 5.9 0 1 1-5.9-5.9h.6v3.4a2.5 2.5 0 1 0 1.9 2.5V2.5h3.4Z';
/** The note's box at size 30, and how far its two coloured copies are moved. */
const NOTE_BOX = 19.2 / 30;
const NOTE_SHIFT = 1.05 / 30;

export function TikTokLogo({ size }: { size: number }) {
  const box = size * NOTE_BOX;
  const at = (size - box) / 2;
  const shift = size * NOTE_SHIFT;
  const note = (dx: number, color: string) => (
    <G x={at + dx} y={at + dx} scale={box / 24}>
      <Path d={TIKTOK_NOTE} fill={color} />
    </G>
  );
  return (
    <View accessible={false} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Rect width={size} height={size} rx={size * SQUARE_RADIUS} fill="#000000" />
        {note(-shift, '#25F4EE')}
        {note(shift, '#FE2C55')}
        {note(0, '#FFFFFF')}
      </Svg>
    </View>
  );
}
