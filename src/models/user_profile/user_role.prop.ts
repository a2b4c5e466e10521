/** A profile's role kind; code tests which kind it is. */
export abstract class UserRole {
  abstract readonly name: 'Admin' | 'Affiliate' | 'Customer' | 'Anonymous';

  /** The kind whose name equals the lower-cased text; fails on any other text. */
  static fromString(text: string): UserRole {
    switch (text.toLowerCase()) {
      case 'customer':
        return new Customer();
      case 'anonymous':
        return new Anonymous();
      case 'affiliate':
        return new Affiliate();
      case 'admin':
        return new Admin();
    }
    throw new Error(`Unknown role class => ${text}`);
  }
}

export class Admin extends UserRole {
  readonly name = 'Admin';
}

export class Affiliate extends UserRole {
  readonly name = 'Affiliate';
}

export class Customer extends UserRole {
  readonly name = 'Customer';
}

export class Anonymous extends UserRole {
  readonly name = 'Anonymous';
}

/** The role of a role text; none or an unknown text reads as `Anonymous`. */
export function getRole(text: string | null | undefined): UserRole {
  if (text === null || text === undefined) return new Anonymous();
  try {
    return UserRole.fromString(text);
  } catch {
    return new Anonymous();
  }
}

/** The role text stored for a kind. */
export function roleText(role: UserRole): string {
  if (role instanceof Admin) return 'admin';
  if (role instanceof Affiliate) return 'affiliate';
  if (role instanceof Customer) return 'customer';
  return 'anonymous';
}
