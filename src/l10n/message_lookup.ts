/** A catalogue entry: a plain text, or a placeholder function of its arguments. */
// Placeholder functions take their arguments by text form; any value is accepted.
export type Message = string | ((...args: any[]) => string);

export type Messages = Readonly<Record<string, Message>>;

/** One language's catalogue: its catalogue name and its key-to-message map. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Messages,
  ) {}
}
