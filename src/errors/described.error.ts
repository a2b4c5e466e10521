/** Base of the app's typed errors: `toString` gives the English description for logs. */
export abstract class DescribedError extends Error {
  private readonly _description: string;

  protected constructor(name: string, description: string, message: string = description) {
    super(message);
    this.name = name;
    this._description = description;
  }

  override toString(): string {
    return this._description;
  }
}

/** How a missing text shows in a description. */
export function textOrNull(text: string | null | undefined): string {
  return text ?? 'null';
}
