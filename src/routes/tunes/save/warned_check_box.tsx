import { useState } from 'react';

import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { CheckboxRow } from '@/widgets/inputs/checkbox_row';

/** "Don't show me this again" with its box; every tap flips it and reports the new value. */
export function WarnedCheckBox({ onChanged }: { onChanged: (value: boolean) => void }) {
  const s = useS();
  const [checked, setChecked] = useState(false);
  const flip = () => {
    setChecked(!checked);
    onChanged(!checked);
  };
  return (
    <CheckboxRow
      testID="warned-check-box"
      text={s.dontShowThisAgain}
      value={checked}
      onChanged={flip}
      textColor={palette.textOnLight}
    />
  );
}
