import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AbstractAddInHostAdapter } from "../AbstractAddInHostAdapter";
import type {
    AddInGroupRecord,
    AddInHostAdapterTypeConverter,
    AddInUserRecord,
} from "../AddInHostAdapterTypeConverter";

export interface DirectAddInApiKeyConfig {
    /** The id of the strategy holding the key; for log lines only. */
    id: string;
}

/**
 * The handle one direct strategy registers its adapter under. Entries are found by the key object itself, never by
 * its id, so a page that reaches the request handler cannot name another add-in's entry.
 */
export class DirectAddInApiKey {
    public static readonly className: string = "DirectAddInApiKey";

    private readonly id: string;

    public constructor(config: DirectAddInApiKeyConfig) {
        this.id = config.id;
    }

    public getId(): string {
        return this.id;
    }

    public toString(): string {
        return this.id;
    }
}

export interface DirectGlobalRequestHandlerConfig {
    typeConverter: AddInHostAdapterTypeConverter;
}

/**
 * Serves the direct API of every same-origin add-in of the page from the adapter registered for it. The handler sits
 * on the app window, so everything it holds is in private fields: nothing reachable from it hands out a key or an
 * adapter. That keeps add-ins apart by mistake, not by force: a same-origin page is trusted by nature, as it can
 * script the app page and its sibling frames; the real boundary is the message-only set-up the shell uses.
 */
export class DirectGlobalRequestHandler {
    public static readonly className: string = "DirectGlobalRequestHandler";

    readonly #logger: Logger = LoggerFactory.create(this);
    readonly #typeConverter: AddInHostAdapterTypeConverter;
    readonly #adapters = new Map<DirectAddInApiKey, AbstractAddInHostAdapter>();

    public constructor(config: DirectGlobalRequestHandlerConfig) {
        this.#typeConverter = config.typeConverter;
    }

    /** Replaces an earlier entry of the same key. */
    public addAddInHostAdapter(key: DirectAddInApiKey, adapter: AbstractAddInHostAdapter): void {
        this.#adapters.set(key, adapter);
    }

    public removeAddInHostAdapter(key: DirectAddInApiKey): void {
        this.#adapters.delete(key);
    }

    /** @throws when the adapter has no group to give. */
    public getGroup(key: DirectAddInApiKey): AddInGroupRecord | null {
        const adapter = this.#findAdapter("group", key);
        return adapter === null ? null : this.#typeConverter.convertGroup(adapter.getGroup());
    }

    public getDomain(key: DirectAddInApiKey): string | null {
        const adapter = this.#findAdapter("domain", key);
        return adapter === null ? null : adapter.getDomain();
    }

    /** @throws when the adapter has no local user to give. */
    public getLocalUser(key: DirectAddInApiKey): AddInUserRecord | null {
        const adapter = this.#findAdapter("local user", key);
        return adapter === null ? null : this.#typeConverter.convertUser(adapter.getLocalUser());
    }

    /** 0 also when the adapter's length is not a number (NaN), so the page is never handed NaN. */
    public getMaxMessageLength(key: DirectAddInApiKey): number {
        const adapter = this.#findAdapter("max message length", key);
        if (adapter === null) {
            return 0;
        }
        const length = adapter.getMaxMessageLength();
        return Number.isNaN(length) ? 0 : length;
    }

    /** True without sending when the add-in has no adapter any more, so that a leftover page does not retry. */
    public sendMessage(key: DirectAddInApiKey, text: string, alert: boolean): boolean {
        const adapter = this.#findAdapter("send message", key);
        return adapter === null ? true : adapter.sendMessage(text, alert);
    }

    #findAdapter(what: string, key: DirectAddInApiKey): AbstractAddInHostAdapter | null {
        // The handler sits on the app window, so a page may call it with anything at all.
        if (!(key instanceof DirectAddInApiKey)) {
            this.#logger.warn("Ignoring API request for", what, "as it names no adapter key.");
            return null;
        }
        const adapter = this.#adapters.get(key);
        if (adapter === undefined) {
            this.#logger.log(
                "Ignoring API request for",
                what,
                "using adapter",
                key.getId(),
                "as no such adapter exists.",
            );
            return null;
        }
        this.#logger.log("Processing API request for", what, "using adapter", key.getId() + ".");
        return adapter;
    }
}
