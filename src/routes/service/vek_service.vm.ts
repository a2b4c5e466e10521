/*
 * Supplies the texts, prices and contacts of the maker's service page for two markets. The
 * constructor settles the market from the country name, and prices, e-mail and phone are then
 * looked up by that mode. Components are sorted into three price kinds, by class or by type text,
 * and mail addresses are handed to the opener passed in.
 */
import { S } from '@/generated/l10n';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import {
  ShockComponent,
  ForkComponent,
  SeatpostComponent,
} from '@/models/components/bike_component.prop';
import {
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';

import { mailAddress, openQuietly, type LinkOpener } from './service_links';
import type { VekServiceArgument } from './service_wizard.args';

export type PriceKind = 'shock' | 'fork' | 'seatpost';

/** The header of the service card. */
export interface ServiceBanner {
  image: string;
  price: string;
  title: string;
}

/**
 * Whole amounts in the market's own currency; priceDisplay adds the sign and the code. The Record
 * type makes a missing kind or market a compile error.
 */
const prices: Record<'usa' | 'uk', Record<PriceKind, number>> = {
  usa: { shock: 160, fork: 190, seatpost: 115 },
  uk: { shock: 129, fork: 129, seatpost: 109 },
};

/**
 * The phone texts are pieces of a sentence, with a leading space and a closing full stop, and not
 * bare numbers to dial.
 */
const contacts = {
  usa: { email: 'service@vek.example', phone: ' 1-800-555-0199 ext. 2.' },
  uk: { email: 'uk.service@vek.example', phone: ' +44 1632 960111.' },
};

export const partnerEmail = 'service@quellbrook.example';

/** The price kind of a component by its class (kind records and components alike). */
export function priceKindOf(component: BikeComponent): PriceKind {
  // The first matching class wins; a component of none of these classes is sorted by its type
  // text.
  if (component instanceof ForkComponent) return 'fork';
  if (component instanceof SeatpostComponent || component instanceof OruSeatpostComponent) {
    return 'seatpost';
  }
  if (component instanceof ShockComponent || component instanceof OruShockComponent) return 'shock';
  return kindByText(component.type);
}

/**
 * The match is exact and case-sensitive, and an unknown type counts as a shock.
 */
function kindByText(type: string): PriceKind {
  if (type === 'FORK') return 'fork';
  if (type === 'SEATPOST') return 'seatpost';
  return 'shock';
}

/** The maker's service page for the USA or the United Kingdom. */
export class VekServiceDetailsViewModel {
  readonly mode: 'usa' | 'uk';

  constructor(
    readonly arg: VekServiceArgument,
    private readonly _open: LinkOpener,
  ) {
    // The country is a display name, so it has to be in the language loaded now. A name other than
    // the United Kingdom's gives 'usa'.
    this.mode = arg.country === S.current.locationNameUK ? 'uk' : 'usa';
  }

  get isUk(): boolean {
    return this.mode === 'uk';
  }

  priceDisplay(kind: PriceKind): string {
    // A fork reads "£129 GBP" in the UK and "$190 USD*" in the USA.
    const amount = prices[this.mode][kind];
    return this.isUk ? `£${amount} GBP` : `$${amount} USD*`;
  }

  getInfo(): ServiceBanner {
    const kind = kindByText(this.arg.selectedBikeComponent.type);
    const title = {
      shock: S.current.shockTitle,
      fork: S.current.forkTitle,
      seatpost: S.current.seatPostTitle,
    }[kind];
    const image = {
      shock: 'assets/images/serviceShock.png',
      fork: 'assets/images/serviceFork.png',
      seatpost: 'assets/images/serviceSeatPost.png',
    }[kind];
    return { image, title, price: this.priceDisplay(priceKindOf(this.arg.selectedBikeComponent)) };
  }

  /** The price note, shown for shocks only. */
  get showPriceNote(): boolean {
    return this.arg.selectedBikeComponent.type === 'SHOCK';
  }

  getEmail(): string {
    return contacts[this.mode].email;
  }

  getPhone(): string {
    return contacts[this.mode].phone;
  }

  launchEmail(): void {
    openQuietly(this._open, mailAddress(this.getEmail()));
  }

  emailQuellbrook(): void {
    openQuietly(this._open, mailAddress(partnerEmail));
  }
}
