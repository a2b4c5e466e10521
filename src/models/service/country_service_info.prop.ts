/** The service-centre record of one location; an absent contact is one the centre lacks. */
export class CountryServiceInfo {
  constructor(
    readonly locationLabel: string,
    readonly locationName: string,
    readonly centerName: string,
    readonly phone?: string,
    readonly email?: string,
    readonly website?: string,
  ) {}
}
