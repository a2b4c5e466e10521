import { useS } from '@/l10n/l10n_scope';
import { CheckboxRow } from '@/widgets/inputs/checkbox_row';

/** "Don't show me this again" with its box; a tap on the box or the row toggles it. */
export function DontShowAgainRow({ value, onTap }: { value: boolean; onTap: () => void }) {
  const S = useS();
  return (
    <CheckboxRow
      testID="dont-show-again"
      text={S.dontShowThisAgain}
      value={value}
      onChanged={onTap}
    />
  );
}
