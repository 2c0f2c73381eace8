import { useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { MyImagePicker } from '@/components/MyImagePicker';
import { useTextController, type TextController } from '@/components/TextController';
import { Preferences } from '@/core/network/Preferences';
import { pickDate } from '@/core/platform/datePicker';
import type { District } from '@/core/utils/AppConst';

import type { ProfileSetupInput } from '../data/ProfileRepository';
import {
  birthDateBounds,
  districtOptions,
  firstSetupError,
  restoreForm,
  toBirthDateText,
  upazilaOptions,
  type RestoredForm,
} from './profileSetupForm';

/**
 * Everything the set-up form holds, filled once from the stored profile copy before the first
 * frame; `check` gives the first failed rule's message and `input` what the save sends.
 */
export function useSetupForm(phone: string) {
  const [restored] = useState(() => restoreForm(Preferences.userProfile));
  const firstName = useTextController(restored?.firstName);
  const lastName = useTextController(restored?.lastName);
  const phoneText = useTextController(phone);
  const email = useTextController(restored?.email);
  const dateOfBirth = useTextController(restored?.dateOfBirth);
  const address = useTextController(restored?.address);
  const [gender, setGender] = useState(restored?.gender ?? null);
  const [bloodGroup, setBloodGroup] = useState(restored?.bloodGroup ?? null);
  const region = useRegionChoice(restored);
  const picture = usePictureChoice();

  const check = (): string | null =>
    firstSetupError({
      firstName: firstName.text,
      lastName: lastName.text,
      phone: phoneText.text,
      dateOfBirth: dateOfBirth.text,
      gender,
    });

  const input = (): ProfileSetupInput => ({
    address: address.text.trim(),
    dateOfBirth: dateOfBirth.text.trim(),
    email: email.text.trim(),
    firstName: firstName.text.trim(),
    lastName: lastName.text.trim(),
    phone: phoneText.text.trim(),
    bloodGroup,
    district: region.district,
    division: region.division,
    gender,
    picturePath: picture.picture,
  });

  return {
    firstName,
    lastName,
    phoneText,
    email,
    dateOfBirth,
    address,
    gender,
    setGender,
    bloodGroup,
    setBloodGroup,
    region,
    picture,
    check,
    input,
  };
}

export type SetupForm = ReturnType<typeof useSetupForm>;

/** Division, district and upazila: each choice narrows the next and clears what follows it. */
export function useRegionChoice(restored: RestoredForm | undefined) {
  const [division, setDivision] = useState(restored?.division ?? null);
  const [district, setDistrict] = useState(restored?.district ?? null);
  const [upazila, setUpazila] = useState<string | null>(null);
  const [districts, setDistricts] = useState<readonly District[]>([]);
  const [upazilas, setUpazilas] = useState<readonly string[]>([]);

  const chooseDivision = (value: string) => {
    setDivision(value);
    setDistrict(null);
    setUpazila(null);
    setUpazilas([]);
    setDistricts(districtOptions(value));
  };

  const chooseDistrict = (value: string) => {
    setDistrict(value);
    setUpazila(null);
    setUpazilas(upazilaOptions(districts, value));
  };

  return {
    division,
    district,
    upazila,
    districts,
    upazilas,
    chooseDivision,
    chooseDistrict,
    chooseUpazila: setUpazila,
  };
}

export type RegionChoice = ReturnType<typeof useRegionChoice>;

/** The picked profile picture's path; a cancelled pick keeps the picture as it was. */
export function usePictureChoice() {
  const [picture, setPicture] = useState<string | null>(null);
  const pick = async () => {
    try {
      setPicture(await MyImagePicker.pickImage());
    } catch {
      // Cancelled: nothing changes.
    }
  };
  return { picture, pick, clear: () => setPicture(null) };
}

// The field's holder is owned by the screen; the picker writes into it like typing would.
function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * Opens the date picker for the date of birth and writes the choice into the field. A tap closes
 * the on-screen keyboard first; from a hardware keyboard the focus stays put so the picker can
 * give it back to the field when it closes.
 */
export function useBirthDatePicker(dateOfBirth: TextController) {
  return async (fromKeyboard = false) => {
    if (!fromKeyboard) {
      Keyboard.dismiss();
      if (Platform.OS === 'web')
        (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    }
    const { first, last } = birthDateBounds(new Date());
    const picked = await pickDate({ value: last, minimumDate: first, maximumDate: last });
    if (picked) writeText(dateOfBirth, toBirthDateText(picked));
  };
}
