import type { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";

/** Base of the long-polling web service URL providers; keeps the initialization service URL provider for them. */
export class AbstractLongPollingWebServiceUrlProvider {
    public static readonly className: string = "AbstractLongPollingWebServiceUrlProvider";

    protected readonly initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;

    /** @param initializationServiceUrlProvider - where the web service URL is derived from. */
    public constructor(initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider) {
        this.initializationServiceUrlProvider = initializationServiceUrlProvider;
    }

    /** The web service URL; absent in the base. */
    public getWebServiceUrl(): string | null {
        return null;
    }
}
