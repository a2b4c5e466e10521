import { DateTime } from '@/common/date_time';
import type { ServiceStatus } from '@/models/service/service_status.prop';
import { getAssetImgPath } from './component_images';

/** The fields a component kind is built from. */
export interface BikeComponentFields {
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  description: string;
  serviceIntervalHours: number;
  lastService: DateTime | null;
  serialNumber: string;
  imgPath: string;
  travel: number;
  usageSeconds: number;
  reservedNumber: number;
}

/** Arguments of `BikeComponent.build`: a kind text instead of the kind class. */
export interface BuildComponentArgs {
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  description: string;
  travel: number;
  /** 0 when not given. */
  reservedNumber?: number;
  serviceIntervalHours: number;
  type: string;
  serialNumber: string;
  imgPath: string;
}

export type BuildDefaultComponentArgs = Omit<BuildComponentArgs, 'createdAt' | 'modifiedAt'>;

/** A component of a bike; regular kinds and the wireless base derive from it. */
export class BikeComponent {
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  description: string;
  serviceIntervalHours: number;
  /** Kind text; the stored text wins over the class's own on loading. */
  type: string;
  lastService: DateTime | null;
  serialNumber: string;
  imgPath: string;
  travel: number;
  usageSeconds: number;
  serviceStatus: ServiceStatus | null = null;
  nextServiceCheck: DateTime | null = null;
  reservedNumber: number;

  constructor(type: string, fields: BikeComponentFields) {
    this.type = type;
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.name = fields.name;
    this.description = fields.description;
    this.serviceIntervalHours = fields.serviceIntervalHours;
    this.lastService = fields.lastService;
    this.serialNumber = fields.serialNumber;
    this.imgPath = fields.imgPath;
    this.travel = fields.travel;
    this.usageSeconds = fields.usageSeconds;
    this.reservedNumber = fields.reservedNumber;
  }

  /** Whether this is a wireless component. */
  get isOru(): boolean {
    return false;
  }

  get imgAssetPath(): string {
    return getAssetImgPath(this.imgPath);
  }

  /** "SEATPOST" a seatpost, "SHOCK" a shock, anything else a fork (case ignored). */
  static build(args: BuildComponentArgs, lastService: DateTime | null = null): BikeComponent {
    const fields: BikeComponentFields = {
      ...args,
      reservedNumber: args.reservedNumber ?? 0,
      lastService,
      usageSeconds: 0,
    };
    switch (args.type.toUpperCase()) {
      case 'SEATPOST':
        return new SeatpostComponent(fields);
      case 'SHOCK':
        return new ShockComponent(fields);
      default:
        return new ForkComponent(fields);
    }
  }

  static buildDefault(
    args: BuildDefaultComponentArgs,
    lastService: DateTime | null = null,
  ): BikeComponent {
    return BikeComponent.build(
      { ...args, createdAt: DateTime.now(), modifiedAt: DateTime.now() },
      lastService,
    );
  }

  /** A copy with new dates, zero usage and no service state. */
  static clone(component: BikeComponent): BikeComponent {
    return component.copyComponent();
  }

  protected copyComponent(): BikeComponent {
    return BikeComponent.buildDefault(
      {
        id: this.id,
        name: this.name,
        description: this.description,
        travel: this.travel,
        reservedNumber: this.reservedNumber,
        serviceIntervalHours: this.serviceIntervalHours,
        type: this.type,
        serialNumber: this.serialNumber,
        imgPath: this.imgPath,
      },
      this.lastService,
    );
  }

  /** The backend form; kind, names and picture come back from the catalogue entry. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { serialNumber: this.serialNumber };
    if (this.lastService) json.lastService = this.lastService.toIso8601String();
    return json;
  }

  /** A component equals only itself. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class ForkComponent extends BikeComponent {
  constructor(fields: BikeComponentFields) {
    super('FORK', fields);
  }
}

export class ShockComponent extends BikeComponent {
  constructor(fields: BikeComponentFields) {
    super('SHOCK', fields);
  }
}

export class SeatpostComponent extends BikeComponent {
  constructor(fields: BikeComponentFields) {
    super('SEATPOST', fields);
  }
}
