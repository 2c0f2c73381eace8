// Everything the app needs only in Bengali, loaded as one piece when Bengali is chosen (on the
// web a chunk of its own, so the English first screen does not carry it).
export { bn as texts } from './bn';
export { bn as dateLocale } from 'date-fns/locale/bn';
