import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

const COMPONENT = 'COMPONENT';

/** A tapped notification's payload whose "type" is not one the app knows. */
export class InvalidNotificationPayload extends Error {
  constructor(readonly payload: unknown) {
    super(`Invalid Notification Payload => ${JSON.stringify(payload)}`);
    this.name = 'InvalidNotificationPayload';
  }
}

/** The payload a notification carries; read back from its JSON text. */
export abstract class NotificationPayload {
  abstract toJson(): string;

  toString(): string {
    return this.toJson();
  }

  /** The payload of a tap response's payload text ("" when it has none). */
  static fromResponse(payload: string | undefined): NotificationPayload {
    return NotificationPayload.fromJson(payload ?? '');
  }

  static fromJson(text: string): NotificationPayload {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new InvalidNotificationPayload(decoded);
    }
    const object = decoded as Record<string, unknown>;
    if (object.type !== COMPONENT) throw new InvalidNotificationPayload(object);
    return ComponentNotificationPayload.fromJson(object);
  }
}

/** A component warning: the bike's local id and the warned sub-component's kind. */
export class ComponentNotificationPayload extends NotificationPayload {
  constructor(
    readonly bikeId: string,
    readonly subcomponent: SubcomponentType,
  ) {
    super();
  }

  toJson(): string {
    return JSON.stringify({
      type: COMPONENT,
      bikeId: this.bikeId,
      subcomponent: this.subcomponent,
    });
  }

  /** From the payload's text, or from its decoded object. */
  static override fromJson(value: string | Record<string, unknown>): ComponentNotificationPayload {
    if (typeof value === 'string')
      return NotificationPayload.fromJson(value) as ComponentNotificationPayload;
    const object = value;
    const kind = object.subcomponent;
    if (
      typeof kind !== 'number' ||
      !Number.isInteger(kind) ||
      kind < SubcomponentType.controller ||
      kind > SubcomponentType.pellionController
    ) {
      throw new InvalidNotificationPayload(object);
    }
    if (typeof object.bikeId !== 'string') throw new InvalidNotificationPayload(object);
    return new ComponentNotificationPayload(object.bikeId, kind as SubcomponentType);
  }
}
