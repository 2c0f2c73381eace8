// Localized texts of the app. Only the texts below exist in two languages; every other text of
// the app is English whatever the locale.

export type AppLanguageCode = 'bn' | 'en';

export interface AppLocalizations {
  /** Language of this variant; screens compare against it to pick a local text of their own. */
  readonly localeName: AppLanguageCode;
  /** Login */
  readonly login: string;
  /** Registration */
  readonly registration: string;
  /** to your Kalvaron Account */
  readonly toYourAccount: string;
  /** Create Kalvaron account with your mobile number to enjoy exciting benefits. */
  readonly createAccountMessage: string;
  /** Confirm OTP */
  readonly confirmOtp: string;
  /** Enter the OTP sent to your phone */
  readonly enterOtpSentToPhone: string;
  /** Send OTP */
  readonly sendOtp: string;
  /** Enter your phone number */
  readonly enterYourPhoneNumber: string;
  /** 01XXXXXXXXX */
  readonly phoneNumberHint: string;
  /** Your Mobile Number */
  readonly yourMobileNumber: string;
  /** Your PIN */
  readonly yourPin: string;
  /** Your account secret pin */
  readonly yourAccountSecretPin: string;
  /** Set PIN */
  readonly setPin: string;
  /** Keep pin remembered. You will need it to login */
  readonly keepPinRemembered: string;
  /** Confirm PIN */
  readonly confirmPin: string;
  /** Account Found with this mobile number. Login with you pin. */
  readonly accountFoundMessage: string;
  /** Profile */
  readonly profile: string;
  /** Change Pin */
  readonly changePin: string;
  /** Limit & Charge */
  readonly limitAndCharge: string;
  /** Become Agent */
  readonly becomeAgent: string;
  /** Contact Us */
  readonly contactUs: string;
  /** Complain */
  readonly complain: string;
  /** FAQ */
  readonly faq: string;
  /** Terms & Conditions */
  readonly termsAndConditions: string;
  /** Privacy Policy */
  readonly privacyPolicy: string;
  /** About Us */
  readonly aboutUs: string;
  /** Website */
  readonly website: string;
  /** Logout */
  readonly logout: string;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  login: 'Login',
  registration: 'Registration',
  toYourAccount: 'to your Kalvaron Account',
  createAccountMessage:
    'Create Kalvaron account with your mobile number to enjoy exciting benefits.',
  confirmOtp: 'Confirm OTP',
  enterOtpSentToPhone: 'Enter the OTP sent to your phone',
  sendOtp: 'Send OTP',
  enterYourPhoneNumber: 'Enter your phone number',
  phoneNumberHint: '01XXXXXXXXX',
  yourMobileNumber: 'Your Mobile Number',
  yourPin: 'Your PIN',
  yourAccountSecretPin: 'Your account secret pin',
  setPin: 'Set PIN',
  keepPinRemembered: 'Keep pin remembered. You will need it to login',
  confirmPin: 'Confirm PIN',
  accountFoundMessage: 'Account Found with this mobile number. Login with you pin.',
  profile: 'Profile',
  changePin: 'Change Pin',
  limitAndCharge: 'Limit & Charge',
  becomeAgent: 'Become Agent',
  contactUs: 'Contact Us',
  complain: 'Complain',
  faq: 'FAQ',
  termsAndConditions: 'Terms & Conditions',
  privacyPolicy: 'Privacy Policy',
  aboutUs: 'About Us',
  website: 'Website',
  logout: 'Logout',
};

export const AppLocalizationsBn: AppLocalizations = {
  localeName: 'bn',
  login: 'লগইন',
  registration: 'নিবন্ধন',
  toYourAccount: 'আপনার Kalvaron অ্যাকাউন্ট',
  createAccountMessage:
    'আকর্ষণীয় সুবিধা উপভোগ করতে আপনার মোবাইল নম্বর দিয়ে Kalvaron অ্যাকাউন্ট তৈরি করুন।',
  confirmOtp: 'ওটিপি নিশ্চিত করুন',
  enterOtpSentToPhone: 'আপনার ফোনে পাঠানো ওটিপি লিখুন',
  sendOtp: 'ওটিপি পাঠান',
  enterYourPhoneNumber: 'আপনার ফোন নম্বর লিখুন',
  phoneNumberHint: '০১XXXXXXXXX',
  yourMobileNumber: 'আপনার মোবাইল নম্বর',
  yourPin: 'আপনার পিন',
  yourAccountSecretPin: 'আপনার অ্যাকাউন্টের গোপন পিন',
  setPin: 'পিন নিশ্চিত করুন',
  keepPinRemembered: 'পিন মনে রাখুন। লগইন করার জন্য এটির প্রয়োজন হবে।',
  confirmPin: 'পিন নিশ্চিত করুন',
  accountFoundMessage: 'এই মোবাইল নম্বর দিয়ে অ্যাকাউন্ট পাওয়া গেছে। আপনার পিন দিয়ে লগইন করুন।',
  profile: 'প্রোফাইল',
  changePin: 'পিন পরিবর্তন',
  limitAndCharge: 'সীমা ও চার্জ',
  becomeAgent: 'এজেন্ট হন',
  contactUs: 'যোগাযোগ করুন',
  complain: 'অভিযোগ',
  faq: 'প্রশ্নাবলী',
  termsAndConditions: 'শর্তাবলী',
  privacyPolicy: 'গোপনীয়তা নীতি',
  aboutUs: 'আমাদের সম্পর্কে',
  website: 'ওয়েবসাইট',
  logout: 'লগআউট',
};

/** Supported languages, in preference order. */
export const supportedLocales: readonly AppLanguageCode[] = ['bn', 'en'];

/** The root view pins the interface to this locale, whatever the device is set to. */
export const appLocale = 'en-US';

export type LocaleInput = string | { languageCode: string; countryCode?: string | null };

// Retired ISO 639 codes that devices still report; compared after this replacement.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  no: 'nb',
  sh: 'sr',
  tl: 'fil',
};

function localeLabel(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Language code of a locale ("bn-BD", "en_US", { languageCode: 'iw' }), current form. */
export function languageCodeOf(locale: LocaleInput): string {
  const raw = typeof locale === 'string' ? locale : locale.languageCode;
  const code = (raw.split(/[-_]/)[0] ?? '').trim().toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

export function isSupported(locale: LocaleInput): boolean {
  return (supportedLocales as readonly string[]).includes(languageCodeOf(locale));
}

/** The variant for a locale; throws for a language the app has no texts for. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'bn':
      return AppLocalizationsBn;
    case 'en':
      return AppLocalizationsEn;
    default:
      throw new Error(
        `AppLocalizations failed to load unsupported locale "${localeLabel(locale)}". ` +
          `Supported languages: ${supportedLocales.join(', ')}.`,
      );
  }
}

/** Loader registered with the root view: synchronous, never reloaded. */
export const appLocalizationsDelegate = {
  supportedLocales,
  isSupported,
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
} as const;
