// prettier-ignore
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";

export interface BaseDebugInitializationServiceUrlProviderOptions {
    /** True to start as if no server were configured, until the first `setServiceUrl`. */
    initiallyUnconfigured?: boolean;
}

/** Base of the desktop debug build's URL providers: the URL comes from the hook, and none while unconfigured. */
export abstract class BaseDebugInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "BaseDebugInitializationServiceUrlProvider";

    private configured: boolean;

    public constructor(options: BaseDebugInitializationServiceUrlProviderOptions = {}) {
        super();
        this.configured = options.initiallyUnconfigured !== true;
    }

    /** The hook's URL; null while unconfigured. */
    public override getServiceUrl(): string | null {
        return this.configured ? this.getWebServiceUrl() : null;
    }

    /** The same as `getServiceUrl`: the hook's URL is already the one to request. */
    public override getNormalizedServiceUrl(): string | null {
        return this.getServiceUrl();
    }

    public override isConfigurable(): boolean {
        return true;
    }

    /** Becomes configured for good; the subclass decides what the URL does. */
    public override setServiceUrl(_url: string): void {
        this.configured = true;
    }

    /** The URL to request while configured. */
    protected abstract getWebServiceUrl(): string;
}
