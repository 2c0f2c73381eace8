import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { MultipartForm } from '@/core/network/MultipartForm';

/** What the set-up screen saves; the optional choices are sent as empty texts when absent. */
export interface ProfileSetupInput {
  address: string;
  bloodGroup?: string | null;
  district?: string | null;
  division?: string | null;
  dateOfBirth: string;
  email: string;
  firstName: string;
  gender?: string | null;
  lastName: string;
  phone: string;
  /** Local path of a newly picked picture. */
  picturePath?: string | null;
}

export interface ProfileRepositoryLike {
  getProfile(): Promise<ApiResponse>;
  profileSetup(input: ProfileSetupInput): Promise<ApiResponse>;
}

const PATH = '/auth/user-self/';

export class ProfileRepository implements ProfileRepositoryLike {
  getProfile(): Promise<ApiResponse> {
    return new ApiService().get(PATH);
  }

  profileSetup(input: ProfileSetupInput): Promise<ApiResponse> {
    return new ApiService().patch(PATH, profileForm(input));
  }
}

/** Every text part is always present and in the service's order; the picture only when given. */
export function profileForm(input: ProfileSetupInput): MultipartForm {
  const form = new MultipartForm()
    .field('first_name', input.firstName)
    .field('last_name', input.lastName)
    .field('phone', input.phone)
    .field('email', input.email)
    .field('gender', input.gender ?? '')
    .field('date_of_birth', input.dateOfBirth)
    .field('blood_group', input.bloodGroup ?? '')
    .field('division', input.division ?? '')
    .field('district', input.district ?? '')
    .field('address', input.address);
  if (input.picturePath) form.file('profile_picture', input.picturePath);
  return form;
}
