/** Where the push token of the current run is kept in session-scoped storage. */
export const PUSH_TOKEN_STORAGE_KEY = "pushToken";

const PUSH_TOKEN_PATTERN = "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx";
const HEX_RADIX = 16;

/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

/**
 * A new push token: the 8-4-4-4-12 pattern with each x replaced by a lower-case hexadecimal digit drawn from the
 * random source.
 */
export function generatePushToken(random: RandomSource): string {
    return PUSH_TOKEN_PATTERN.replace(/x/g, () => {
        // A source outside [0, 1) must still give one digit, never "10" or "-1".
        const digit = Math.min(Math.max(Math.floor(random() * HEX_RADIX), 0), HEX_RADIX - 1);
        return digit.toString(HEX_RADIX);
    });
}
