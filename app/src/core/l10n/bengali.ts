// Everything the app needs only in Bengali, loaded as one piece when Bengali is chosen (on the
// web a chunk of its own, so the English first screen does not carry it).
import type { DateNames } from '@/core/utils/dates';

export { bn as texts } from './bn';

/** Dates as Bengali readers write them, Western digits kept like every number of the app. */
export const dateNames: DateNames = {
  months: [
    'জানু',
    'ফেব্রু',
    'মার্চ',
    'এপ্রিল',
    'মে',
    'জুন',
    'জুলাই',
    'আগস্ট',
    'সেপ্ট',
    'অক্টো',
    'নভে',
    'ডিসে',
  ],
  am: 'পূর্বাহ্ন',
  pm: 'অপরাহ্ন',
  timeGap: ' ',
};
