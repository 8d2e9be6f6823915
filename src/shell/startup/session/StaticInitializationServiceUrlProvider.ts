import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
// prettier-ignore
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";

export interface StaticInitializationServiceUrlProviderOptions {
    serviceUrl: string;
}

/** One fixed URL, given by the page query, requested exactly as given. */
export class StaticInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "StaticInitializationServiceUrlProvider";

    private readonly serviceUrl: string;

    public constructor(options: StaticInitializationServiceUrlProviderOptions) {
        super();
        this.serviceUrl = options.serviceUrl;
    }

    public override getServiceUrl(): string {
        return this.serviceUrl;
    }

    /** The fixed URL untouched, even without the service path. */
    public override getNormalizedServiceUrl(): string {
        return this.serviceUrl;
    }

    public override isConfigurable(): boolean {
        return false;
    }

    /** @throws NotSupportedError always: the URL is fixed. */
    public override setServiceUrl(_url: string): void {
        throw new NotSupportedError("The service URL cannot be configured on this instance.");
    }
}
