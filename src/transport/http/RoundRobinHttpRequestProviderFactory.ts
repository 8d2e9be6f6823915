import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import type { AbstractHttpRequestProvider } from "./AbstractHttpRequestProvider";
import { RoundRobinHttpRequestProvider } from "./RoundRobinHttpRequestProvider";

/** Builds round-robin providers over the host's HTTP request provider. */
export class RoundRobinHttpRequestProviderFactory {
    public static readonly className: string = "RoundRobinHttpRequestProviderFactory";

    public constructor(private readonly httpRequestProvider: AbstractHttpRequestProvider) {}

    /**
     * A new round-robin provider over the URLs that tries each URL at most once per request.
     * @param urls - the service URLs in the configured order; at least one.
     */
    public createRoundRobinHttpRequestProvider(urls: readonly string[]): RoundRobinHttpRequestProvider {
        // One retry fewer than there are URLs: the first attempt plus one retry per remaining URL.
        return new RoundRobinHttpRequestProvider(
            urls,
            new ActionRetryProvider(urls.length - 1),
            this.httpRequestProvider,
        );
    }
}
