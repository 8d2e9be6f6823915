import { browserPageAddress, type PageAddress } from "../profile/pageAddress";
import {
    BaseDebugInitializationServiceUrlProvider,
    type BaseDebugInitializationServiceUrlProviderOptions,
} from "./BaseDebugInitializationServiceUrlProvider";
import type { InitializationServiceUrlNormalizationStrategy } from "./InitializationServiceUrlNormalizationStrategy";

export interface LocalDebugInitializationServiceUrlProviderOptions
    extends BaseDebugInitializationServiceUrlProviderOptions {
    initializationServiceUrlNormalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    /** Whose origin the URL starts as; the real page when absent. */
    pageAddress?: PageAddress;
}

/** The debug build's server at the page's own origin, or wherever the tester points it; kept in memory only. */
export class LocalDebugInitializationServiceUrlProvider extends BaseDebugInitializationServiceUrlProvider {
    public static override readonly className: string = "LocalDebugInitializationServiceUrlProvider";

    private readonly normalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    private webServiceUrl: string;

    public constructor(options: LocalDebugInitializationServiceUrlProviderOptions) {
        super(options);
        this.normalizationStrategy = options.initializationServiceUrlNormalizationStrategy;
        this.webServiceUrl = (options.pageAddress ?? browserPageAddress).getOrigin();
    }

    /** Takes the URL as the current one and becomes configured. */
    public override setServiceUrl(url: string): void {
        this.webServiceUrl = url;
        super.setServiceUrl(url);
    }

    protected override getWebServiceUrl(): string {
        return this.normalizationStrategy.normalizeUrl(this.webServiceUrl);
    }
}
