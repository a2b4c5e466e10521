import { useState } from 'react';

import { DontShowAgainCheck } from '@/routes/modal/modal_parts';

/** "Don't show me this again" with its box; every tap flips it and reports the new value. */
export function WarnedCheckBox({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  const flip = () => {
    setChecked(!checked);
    onChanged(!checked);
  };
  return <DontShowAgainCheck testID="warned-check-box" value={checked} onChanged={flip} />;
}
