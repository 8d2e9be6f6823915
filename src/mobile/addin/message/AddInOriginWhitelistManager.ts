import type { AddInUrlNormalizer } from "./AddInUrlNormalizer";

export interface AddInOriginWhitelistManagerOptions {
    urlNormalizer: AddInUrlNormalizer;
}

/** The origins of the frames whose add-ins are active, each counted once per frame. */
export class AddInOriginWhitelistManager {
    public static readonly className: string = "AddInOriginWhitelistManager";

    private readonly urlNormalizer: AddInUrlNormalizer;
    private readonly countsByOrigin = new Map<string, number>();

    public constructor(options: AddInOriginWhitelistManagerOptions) {
        this.urlNormalizer = options.urlNormalizer;
    }

    /** Counts the address's origin once more; answers the origin counted, or null when it has none to count. */
    public registerOrigin(address: string | null | undefined): string | null {
        const origin = this.urlNormalizer.normalize(address);
        if (origin !== null) {
            this.countsByOrigin.set(origin, (this.countsByOrigin.get(origin) ?? 0) + 1);
        }
        return origin;
    }

    /** Counts the address's origin once less; an origin without an entry stays without one. */
    public unregisterOrigin(address: string | null | undefined): void {
        const origin = this.urlNormalizer.normalize(address);
        if (origin === null) {
            return;
        }
        const count = this.countsByOrigin.get(origin);
        if (count === undefined) {
            return;
        }
        if (count <= 1) {
            this.countsByOrigin.delete(origin);
        } else {
            this.countsByOrigin.set(origin, count - 1);
        }
    }

    public isWhitelisted(address: string | null | undefined): boolean {
        const origin = this.urlNormalizer.normalize(address);
        return origin !== null && this.countsByOrigin.has(origin);
    }

    /** How many active frames share the address's origin; 0 when none. */
    public getCount(address: string | null | undefined): number {
        const origin = this.urlNormalizer.normalize(address);
        return origin === null ? 0 : (this.countsByOrigin.get(origin) ?? 0);
    }
}
