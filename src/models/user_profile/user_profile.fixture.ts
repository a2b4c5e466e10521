import { DateTime } from '@/common/date_time';
import { UserProfile, type UserProfileFields } from './user_profile.prop';

/** A plain customer profile for tests; `fields` replaces any of its values. */
export function testProfile(fields: Partial<UserProfileFields> = {}): UserProfile {
  const at = fields.createdAt ?? DateTime.now();
  return new UserProfile({
    userId: 0,
    id: 'rider-1',
    createdAt: at,
    modifiedAt: at,
    name: 'Rider',
    email: 'rider@example.com',
    phone: '',
    location: '',
    stepCompleted: 0,
    userPicturePath: '',
    role: 'customer',
    firstName: 'R',
    lastName: 'R',
    ...fields,
  });
}
