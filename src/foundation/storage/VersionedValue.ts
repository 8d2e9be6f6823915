export interface VersionedValueConfig {
    version: string | null;
    value: unknown;
}

/** A stored value together with the version it was written under; null for values stored before versions existed. */
export class VersionedValue {
    public static readonly className: string = "VersionedValue";

    private readonly version: string | null;
    private readonly value: unknown;

    public constructor(config: VersionedValueConfig) {
        this.version = config.version;
        this.value = config.value;
    }

    /** The version the value was written under, or null when it carries none. */
    public getVersion(): string | null {
        return this.version;
    }

    /** The stored value itself. */
    public getValue(): unknown {
        return this.value;
    }
}
