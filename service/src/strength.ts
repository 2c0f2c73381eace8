// One strength estimator for the service (zxcvbn with its common and English dictionaries:
// leaked passwords, names, words, keyboard rows, sequences, repeats, dates), built on first use
// because its dictionaries take a moment and some memory to load.
import { ZxcvbnFactory, type ZxcvbnResult } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';

let estimator: ZxcvbnFactory | undefined;

/** How guessable `text` is; `known` are words an attacker would try first (names, old values). */
export function estimate(text: string, known: string[]): ZxcvbnResult {
  estimator ??= new ZxcvbnFactory({
    translations: english.translations,
    graphs: common.adjacencyGraphs,
    dictionary: { ...common.dictionary, ...english.dictionary },
  });
  return estimator.check(text, known);
}
