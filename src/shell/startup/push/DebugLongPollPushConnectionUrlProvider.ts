import type {
    DebugLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import {
    AbstractLongPollPushConnectionUrlProvider,
} from "../../../transport/longpoll/AbstractLongPollPushConnectionUrlProvider";

export interface DebugLongPollPushConnectionUrlProviderOptions {
    /** Built over the initialization-service URL provider with the relative path "/push". */
    longPollingWebServiceUrlProvider: DebugLongPollingWebServiceUrlProvider;
}

/**
 * Points the desktop debug build's long-poll push connection at the push path of the server it discovered; asked
 * anew on every open, so a changed server address is followed.
 */
export class DebugLongPollPushConnectionUrlProvider extends AbstractLongPollPushConnectionUrlProvider {
    public static override readonly className: string = "DebugLongPollPushConnectionUrlProvider";

    private readonly longPollingWebServiceUrlProvider: DebugLongPollingWebServiceUrlProvider;

    public constructor(options: DebugLongPollPushConnectionUrlProviderOptions) {
        super();
        this.longPollingWebServiceUrlProvider = options.longPollingWebServiceUrlProvider;
    }

    /** The push URL on the discovered server; null while no server address is configured. */
    public getServiceUrl(): string | null {
        return this.longPollingWebServiceUrlProvider.getWebServiceUrl();
    }

    public override getNormalizedServiceUrl(): string | null {
        return this.getServiceUrl();
    }
}
