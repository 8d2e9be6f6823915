/** Reads stored state of one format from a source (the storage manager, a stored text, ...). */
export interface PersistedValueReader<TSource, TValue> {
    /** Whether the source holds state this reader recognises. */
    canReadAsync(source: TSource): Promise<boolean>;
    /** The value read from the source, or nothing when the source holds none of this format. */
    readAsync(source: TSource): Promise<TValue | null | undefined>;
}

/** Converts a value of the previous format into the current form. */
export interface PersistedValueUpgrader<TPrevious, TCurrent> {
    upgrade(value: TPrevious): TCurrent | Promise<TCurrent>;
}

/** What an upgradable reader is built from. */
export interface UpgradableReaderOptions<TSource, TPrevious, TCurrent> {
    previousReader: PersistedValueReader<TSource, TPrevious>;
    currentReader: PersistedValueReader<TSource, TCurrent>;
    currentUpgrader: PersistedValueUpgrader<TPrevious, TCurrent>;
}

/**
 * Reads stored state written in the current format or in the previous one, converting the previous one; being a
 * reader itself, it can stand as the previous reader of the next format.
 */
export class UpgradableReader<TSource, TPrevious, TCurrent> implements PersistedValueReader<TSource, TCurrent> {
    public static readonly className: string = "UpgradableReader";

    private readonly previousReader: PersistedValueReader<TSource, TPrevious>;
    private readonly currentReader: PersistedValueReader<TSource, TCurrent>;
    private readonly currentUpgrader: PersistedValueUpgrader<TPrevious, TCurrent>;

    public constructor(options: UpgradableReaderOptions<TSource, TPrevious, TCurrent>) {
        this.previousReader = options.previousReader;
        this.currentReader = options.currentReader;
        this.currentUpgrader = options.currentUpgrader;
    }

    /** Whether either format can be read from the source. */
    public async canReadAsync(source: TSource): Promise<boolean> {
        try {
            if (await this.previousReader.canReadAsync(source)) {
                return true;
            }
            return await this.currentReader.canReadAsync(source);
        } catch {
            // A reader that cannot tell is asked once more; the current format decides.
            return this.currentReader.canReadAsync(source);
        }
    }

    /** The value in the current form, or null when neither format holds one. */
    public async readAsync(source: TSource): Promise<TCurrent | null | undefined> {
        try {
            if (await this.currentReader.canReadAsync(source)) {
                return await this.currentReader.readAsync(source);
            }
            return await this.readAndUpgradeAsync(source);
        } catch {
            // Whatever failed, the previous format gets one more attempt, whose failure reaches the caller.
            return this.readAndUpgradeAsync(source);
        }
    }

    private async readAndUpgradeAsync(source: TSource): Promise<TCurrent | null> {
        const previousValue = await this.previousReader.readAsync(source);
        // Nothing of the previous format: no value, null, false, zero or an empty text.
        if (!previousValue) {
            return null;
        }
        return this.currentUpgrader.upgrade(previousValue);
    }
}
