import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStorageProvider } from "../../../foundation/storage/AbstractStorageProvider";

export interface CompositeFallbackStorageProviderOptions {
    /** Read first and the only one written. */
    primaryStorageProvider: AbstractStorageProvider;
    /** Read when the primary holds nothing or fails; values only ever leave it. */
    fallbackStorageProvider: AbstractStorageProvider;
}

/**
 * Reads from a primary provider and falls back to a second one that holds what earlier runs left there; writes go
 * to the primary only. Once the primary holds a key, the key is removed from the fallback, so the fallback never
 * serves an older value.
 */
export class CompositeFallbackStorageProvider extends AbstractStorageProvider {
    public static override readonly className: string = "CompositeFallbackStorageProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly primary: AbstractStorageProvider;
    private readonly fallback: AbstractStorageProvider;

    public constructor(options: CompositeFallbackStorageProviderOptions) {
        super();
        this.primary = options.primaryStorageProvider;
        this.fallback = options.fallbackStorageProvider;
    }

    /** The primary's text; the fallback's answer, value or rejection, when the primary holds nothing or fails. */
    public override async getAsync(key: string): Promise<string | null> {
        try {
            const text = await this.primary.getAsync(key);
            if (text !== null && text !== undefined) {
                return text;
            }
            this.logger.log("The primary storage provider returned empty for key", key, "reading the fallback.");
        } catch (error) {
            this.logger.warn("The primary storage provider failed to get key", key, "reading the fallback:", error);
        }
        return this.fallback.getAsync(key);
    }

    /**
     * Writes the primary; its outcome is the result. A removal also removes the key from the fallback at once, a
     * stored text once the primary holds it; neither is waited for.
     */
    public override setAsync(key: string, text?: string | null): Promise<void> {
        const primaryWrite = this.primary.setAsync(key, text ?? null);
        if (text === null || text === undefined) {
            this.removeFromFallback(key);
            return primaryWrite;
        }
        return primaryWrite.then(() => {
            this.removeFromFallback(key);
        });
    }

    public override toString(): string {
        return "[Composite Fallback Storage Provider]";
    }

    private fallbackName(): string {
        return (this.fallback.constructor as typeof AbstractStorageProvider).className;
    }

    private removeFromFallback(key: string): void {
        let removal: Promise<void>;
        try {
            removal = this.fallback.setAsync(key, null);
        } catch (error) {
            removal = Promise.reject(error);
        }
        void removal.then(
            () => {
                this.logger.log("Removed key", key, "from the fallback storage provider", this.fallbackName());
            },
            (error: unknown) => {
                this.logger.warn(
                    "Failed to remove key",
                    key,
                    "from the fallback storage provider",
                    this.fallbackName(),
                    error,
                );
            },
        );
    }
}
