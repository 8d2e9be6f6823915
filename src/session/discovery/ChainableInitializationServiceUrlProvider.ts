import { AbstractInitializationServiceUrlProvider, isUrlAbsent } from "./AbstractInitializationServiceUrlProvider";

/** What a chain of URL providers is built from. */
export interface ChainableInitializationServiceUrlProviderConfig {
    /** Answers while it is configurable or holds a URL. */
    initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;
    /** Answers otherwise; may itself be a chain. */
    nextInitializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;
}

/**
 * Puts a primary URL provider before a fallback: a configurable primary always answers, even while it holds no
 * URL, and a fixed primary answers only while it holds a URL.
 */
export class ChainableInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "ChainableInitializationServiceUrlProvider";

    private readonly primary: AbstractInitializationServiceUrlProvider;
    private readonly next: AbstractInitializationServiceUrlProvider;

    public constructor(config: ChainableInitializationServiceUrlProviderConfig) {
        super();
        this.primary = config.initializationServiceUrlProvider;
        this.next = config.nextInitializationServiceUrlProvider;
    }

    /** The primary's URL when the primary is configurable or holds one; otherwise the fallback's. */
    public override getServiceUrl(): string | null | undefined {
        const url = this.primary.getServiceUrl();
        return this.primary.isConfigurable() || !isUrlAbsent(url) ? url : this.next.getServiceUrl();
    }

    /** The primary's normalised URL when the primary is configurable or has one; otherwise the fallback's. */
    public override getNormalizedServiceUrl(): string | null | undefined {
        const url = this.primary.getNormalizedServiceUrl();
        return this.primary.isConfigurable() || !isUrlAbsent(url) ? url : this.next.getNormalizedServiceUrl();
    }

    /** True when the primary is configurable, or when it holds no URL and the fallback is configurable. */
    public override isConfigurable(): boolean {
        if (this.primary.isConfigurable()) {
            return true;
        }
        return isUrlAbsent(this.primary.getServiceUrl()) && this.next.isConfigurable();
    }

    /**
     * Stores the URL in the primary when it is configurable, otherwise in the fallback; returns what that provider
     * returns, so a write's failure reaches the caller.
     * @param url - the URL the user entered.
     */
    public override setServiceUrl(url: string): void | Promise<void> {
        if (this.primary.isConfigurable()) {
            return this.primary.setServiceUrl(url);
        }
        return this.next.setServiceUrl(url);
    }
}
