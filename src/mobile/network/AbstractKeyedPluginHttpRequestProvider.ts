import type { HttpConnectionFailureReason } from "../../transport/http/HttpConnectionError";
import { AbstractPluginHttpRequestProvider, lookUpConnectionFailureReason } from "./AbstractPluginHttpRequestProvider";

/**
 * A plugin provider whose connection error codes are found by key name in the plugin's own table, so a build only
 * says which keys it knows and what each means.
 */
export abstract class AbstractKeyedPluginHttpRequestProvider extends AbstractPluginHttpRequestProvider {
    public static override readonly className: string = "AbstractKeyedPluginHttpRequestProvider";

    /** The plugin table's keys in the order tried, each with its reason; a code no key has gives Unknown. */
    protected abstract readonly connectionErrorKeys: readonly (readonly [string, HttpConnectionFailureReason])[];

    public override getConnectionFailureReason(code: number): HttpConnectionFailureReason {
        return lookUpConnectionFailureReason(
            // Without a plugin no request reaches the phone, so no code of its table comes back.
            this.getHttpRequestPlugin()?.ConnectionErrorCode ?? {},
            this.connectionErrorKeys,
            code,
        );
    }
}
