/*
 * Decides what the service-centre page shows and which address each contact opens. It works only
 * from the argument it is built with and an opener passed in, so tests can record addresses
 * instead of leaving the app. A tap runs a row's open, which builds a web, mailto or tel address
 * and hands it to openQuietly.
 */
import { S } from '@/generated/l10n';

import {
  mailAddress,
  openQuietly,
  phoneAddress,
  websiteAddress,
  type LinkOpener,
} from './service_links';
import type { ServiceArgument } from './service_wizard.args';

export interface ContactRow {
  kind: 'website' | 'email' | 'phone';
  title: string;
  value: string;
  open(): void;
}

/** The service-centre page of a country; the location "other" has no centre. */
export class ServiceDetailsViewModel {
  readonly company: string;

  constructor(
    private readonly _arg: ServiceArgument,
    private readonly _open: LinkOpener,
  ) {
    this.company = _arg.company;
  }

  get hasNoCentre(): boolean {
    // The comparison is exact, so the company must arrive in upper case to count as no centre.
    return this.company === 'OTHER';
  }

  get countryTitle(): string {
    return S.current.serviceRequestCountryTitle(this._arg.country);
  }

  /**
   * Arrow properties keep their `this` when contactRows hands them out as plain functions.
   */
  launchWebsite = () => openQuietly(this._open, websiteAddress(this._arg.website));
  launchEmail = () => openQuietly(this._open, mailAddress(this._arg.email));
  launchPhone = () => openQuietly(this._open, phoneAddress(this._arg.phone));

  /** Website, e-mail and phone, in that order; a contact the centre lacks is left out. */
  get contactRows(): ContactRow[] {
    const rows: ContactRow[] = [
      {
        kind: 'website',
        title: S.current.serviceRequestWebsiteTitle,
        value: this._arg.website,
        open: this.launchWebsite,
      },
      {
        kind: 'email',
        title: S.current.serviceRequestEmailTitle,
        value: this._arg.email,
        open: this.launchEmail,
      },
      {
        kind: 'phone',
        title: S.current.serviceRequestPhoneTitle,
        value: this._arg.phone,
        open: this.launchPhone,
      },
    ];
    return rows.filter((row) => row.value !== '');
  }
}
