/*
 * Offers the theme modes in a sheet and applies the one tapped. `chooseTheme` opens the sheet and
 * hands its `close` to `AppearanceChoices`, which marks the mode held in the theme setting's
 * store. A tap writes to that same setting and then closes the sheet.
 */
import { useStore } from 'zustand';

import { useContainer } from '@/core/container-context';
import { themeModeProvider, ThemeModeSetting, type ThemeMode } from '@/core/theme/theme-mode';
import { useVd } from '@/core/theme';
import type { VdIconName } from '@/core/widgets/icon-set';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import type { ProviderReader } from '@/data/providers/provider';

/**
 * The rows appear in this order.
 */
const MODES: readonly (readonly [ThemeMode, VdIconName])[] = [
  ['system', 'computer-desktop'],
  ['light', 'sun'],
  ['dark', 'moon'],
];

function AppearanceChoices({ close }: { close: () => void }) {
  const vd = useVd();
  const setting = useContainer().read(themeModeProvider);
  // Subscribes to the mode alone, so the mark moves whenever the setting changes.
  const current = useStore(setting.store, (state) => state.mode);
  return (
    <VdList
      testID="appearance-choices"
      rows={MODES.map(([mode, icon]) => {
        const label = ThemeModeSetting.label(mode);
        // The check and the accent tone can only be seen, so the accessibility label adds "chosen"
        // for screen readers.
        const chosen = mode === current;
        return (
          <ListRow
            key={mode}
            leading={<VdIcon icon={icon} size={20} tone={chosen ? vd.accent : vd.inkSoft} />}
            title={label}
            trailing={chosen ? <VdIcon icon="check" size={18} tone={vd.accent} /> : undefined}
            accessibilityLabel={chosen ? `${label}, chosen` : label}
            onTap={() => {
              setting.set(mode);
              close();
            }}
            testID={`appearance-${mode}`}
          />
        );
      })}
    />
  );
}

/** The theme chooser: the device's mode, light or dark, stored at once. */
export function chooseTheme(app: ProviderReader): Promise<void> {
  // The sheet gives back no value: the tap has already passed the mode to the setting, so a caller
  // can wait for the sheet but learns nothing of the choice.
  return showVdSheet<void>(app, 'Appearance', (close) => <AppearanceChoices close={() => close()} />).then(() => undefined);
}
