/** The button of a two-button modal, or null when it was closed otherwise or not shown. */
export type TwoButtonChoice = 'upper' | 'lower' | null;

/** The modals of the permission flows; the screens supply them. */
export interface PermissionPrompts {
  /** Whether a navigator is mounted, so that a modal can be shown. */
  readonly canShow: boolean;
  askTwoButtons(
    title: string,
    text: string,
    upper: string,
    lower: string,
  ): Promise<TwoButtonChoice>;
  /** Shows a one-button modal without waiting for it. */
  showOneButton(title: string, text: string, button: string): void;
}

/** Before start-up supplies the modals: nothing can be shown. */
export const noPermissionPrompts: PermissionPrompts = {
  canShow: false,
  askTwoButtons: async () => null,
  showOneButton: () => undefined,
};
