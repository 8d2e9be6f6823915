/** Something a creator made that ends with a call. */
export interface DestroyablePart {
    destroy(): void;
}

interface MadePart {
    readonly part: object;
    readonly destroy: () => void;
}

/**
 * What a creator has made so far of one screen. A build that fails midway destroys these, newest first, so that
 * no timer, subscription or observer outlives the error; once the screen is built it owns them instead.
 */
export class MadeParts {
    public static readonly className: string = "MadeParts";

    private readonly parts: MadePart[] = [];

    /** @param onDestroyFailed - told of a part whose destroy failed; the others are destroyed all the same. */
    public constructor(private readonly onDestroyFailed: (part: object, error: unknown) => void) {}

    public add<T extends DestroyablePart>(part: T): T {
        return this.addWith(part, () => part.destroy());
    }

    /** For a part that ends otherwise than by `destroy`. */
    public addWith<T extends object>(part: T, destroy: (part: T) => void): T {
        this.parts.push({ part, destroy: () => destroy(part) });
        return part;
    }

    /** The owner destroys the owned parts with itself from now on: they are no longer destroyed here. */
    public handOver<T extends DestroyablePart>(owner: T, owned: readonly object[]): T {
        const handed = new Set(owned);
        const kept = this.parts.filter((made) => !handed.has(made.part));
        this.parts.splice(0, this.parts.length, ...kept);
        return this.add(owner);
    }

    /** The owner destroys everything made so far with itself. */
    public handOverAll<T extends DestroyablePart>(owner: T): T {
        this.parts.length = 0;
        return this.add(owner);
    }

    /** Destroys every part still held, newest first. */
    public destroy(): void {
        const held = this.parts.splice(0);
        for (let made = held.pop(); made !== undefined; made = held.pop()) {
            try {
                made.destroy();
            } catch (error) {
                this.onDestroyFailed(made.part, error);
            }
        }
    }
}
