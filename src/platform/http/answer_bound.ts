/**
 * Largest answer body that is read, by the client and by the web host's relay alike: far above any
 * real answer, low enough that no answer exhausts memory.
 */
export const MAX_ANSWER_BYTES = 16 << 20;
