/**
 * Largest answer body that is read, by the client and by the web host's relay alike: far above any
 * real answer, low enough that no answer exhausts memory.
 */
export const MAX_ANSWER_BYTES = 16 << 20;

/** An answer body larger than `MAX_ANSWER_BYTES`; its reading stopped at the bound. */
export class AnswerTooLarge extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    this.name = 'AnswerTooLarge';
  }
}
