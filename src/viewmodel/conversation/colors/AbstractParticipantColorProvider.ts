import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { fnv1aHash } from "../../../foundation/util/fnv1aHash";

export interface AbstractParticipantColorProviderOptions {
    /** The colours participants are given, as CSS colour texts; at least one. */
    colors: readonly string[];
}

/**
 * Gives every participant a colour of a fixed table, the same in every run and on every machine, so that a user
 * keeps their colour. Colours are cached by user id for the life of the provider.
 */
export abstract class AbstractParticipantColorProvider {
    public static readonly className: string = "AbstractParticipantColorProvider";

    private readonly colors: readonly string[];
    private readonly colorsByUserId = new Map<string, string>();

    protected constructor(options: AbstractParticipantColorProviderOptions) {
        if (options.colors.length === 0) {
            throw new ArgumentError("Cannot create a participant colour provider without colours.");
        }
        this.colors = [...options.colors];
    }

    /** The colour of the user; ids are taken as given, so ids that differ in letter case may differ in colour. */
    public getParticipantColor(userId: string): string {
        let color = this.colorsByUserId.get(userId);
        if (color === undefined) {
            color = this.getColor(userId, this.colors);
            this.colorsByUserId.set(userId, color);
        }
        return color;
    }

    /** The entry of the colours that the key hashes to; not cached. */
    public getColor(key: string, colors: readonly string[]): string {
        if (colors.length === 0) {
            throw new ArgumentError("Cannot choose a colour for '" + key + "' from an empty list of colours.");
        }
        return colors[indexOf(key, colors.length)] as string;
    }
}

// The remainder before the absolute value keeps the index in range even for a hash of -2^31.
function indexOf(key: string, length: number): number {
    return Math.abs(fnv1aHash(key) % length);
}
