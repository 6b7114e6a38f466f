import { SwapHeaderButton } from '@/core/widgets/swap-header-button';
import { UniLogo } from '@/core/widgets/uni-logo';
import { VdIcon } from '@/core/widgets/vd-icon';
import { useVd } from '@/core/theme';

export interface UniversityHeaderButtonProps {
  /** The university's short code; none for a member without one. */
  short: string | null;
  logoUrl: string | null;
  /** Replaces the button's own texts. */
  label?: string;
  onTap: () => void;
}

/** The university's logo in the top bar, to change or switch university. */
export function UniversityHeaderButton({ short, logoUrl, label, onTap }: UniversityHeaderButtonProps) {
  const vd = useVd();
  const tooltip = label ?? (short ? `${short} · change university` : 'Set your university');
  const semanticLabel = label ?? (short ? `Your university: ${short}. Change university` : 'Set your university');
  return (
    <SwapHeaderButton
      testID="university-header-button"
      tooltip={tooltip}
      semanticLabel={semanticLabel}
      onTap={onTap}
      faceKey={short ?? 'none'}
      face={
        short ? (
          <UniLogo code={short} url={logoUrl ?? undefined} size={26} />
        ) : (
          <VdIcon icon="academic-cap" size={24} tone={vd.ink} />
        )
      }
    />
  );
}
