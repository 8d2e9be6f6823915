import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { askPluginWithin, type AskedPluginQuestion } from "../../../mobile/util/askPluginWithin";
import { describeNativeFailure } from "../../../plugins/describeNativeFailure";
// prettier-ignore
import type {
    ManageableServerUrlProvider,
} from "../../../plugins/manageableserverurlprovider/ManageableServerUrlProvider";
// prettier-ignore
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import {
    describeEntryForLog,
    type InitializationServiceUrlNormalizationStrategy,
} from "./InitializationServiceUrlNormalizationStrategy";

/**
 * How long the plugin may take to answer before start-up goes on without a managed URL; as long as the other
 * start-up questions to device management (locale, log-on name) may take.
 */
export const MANAGED_SERVER_URL_ANSWER_TIMEOUT_MS = 3000;

const NOT_CONFIGURABLE_MESSAGE = "The service URL cannot be configured on this instance.";
const FAILED_MESSAGE =
    "Failed to retrieve initialization service URL from plugin. See the error for details. A default value of " +
    "'null' will be returned.";

export interface ManagedInitializationServiceUrlProviderOptions {
    initializationServiceUrlNormalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    /** The manageable-server-URL plugin; absent in builds without it. */
    manageableServerUrlPlugin?: Pick<ManageableServerUrlProvider, "getServerUrl"> | null;
}

/**
 * The URL that device management set on the phone, if any; the user cannot change it. `initializeAsync` asks the
 * plugin once and never rejects.
 */
export class ManagedInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "ManagedInitializationServiceUrlProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly normalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    private readonly plugin: Pick<ManageableServerUrlProvider, "getServerUrl"> | null;
    private managedUrl: string | null = null;
    private initialization: Promise<void> | null = null;
    private question: AskedPluginQuestion<void> | null = null;

    public constructor(options: ManagedInitializationServiceUrlProviderOptions) {
        super();
        this.normalizationStrategy = options.initializationServiceUrlNormalizationStrategy;
        this.plugin = options.manageableServerUrlPlugin ?? null;
    }

    /** Asks device management once; a missing, failing or silent plugin leaves no managed URL. */
    public initializeAsync(): Promise<void> {
        this.initialization ??= this.askPlugin();
        return this.initialization;
    }

    /** The managed URL; null when there is none. */
    public override getServiceUrl(): string | null {
        return this.managedUrl;
    }

    /** The managed URL normalised; null when there is none. */
    public override getNormalizedServiceUrl(): string | null {
        const url = this.managedUrl;
        if (url === null) {
            return null;
        }
        this.logger.log(
            "Normalizing configured URL",
            describeEntryForLog(url),
            "using strategy",
            this.normalizationStrategy,
        );
        return this.normalizationStrategy.normalizeUrl(url);
    }

    public override isConfigurable(): boolean {
        return false;
    }

    /** @throws NotSupportedError always: device management owns the URL. */
    public override setServiceUrl(_url: string): void {
        throw new NotSupportedError(NOT_CONFIGURABLE_MESSAGE);
    }

    /** Ends an open wait without a managed URL, so no caller is left waiting. */
    public destroy(): void {
        this.question?.end();
    }

    private askPlugin(): Promise<void> {
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.log("Initializing by returning fulfilled promise as no plugin has been provided.");
            return Promise.resolve();
        }
        this.logger.log("Initializing by getting initialization server URL from plugin.");
        this.question = askPluginWithin<void>({
            timeoutMs: MANAGED_SERVER_URL_ANSWER_TIMEOUT_MS,
            ask: (success, failure) => {
                plugin.getServerUrl(success, failure);
            },
            answered: (url) => {
                if (typeof url === "string" && url.trim() !== "") {
                    this.managedUrl = url;
                    this.logger.log("Using the initialization server URL", describeEntryForLog(url), "from plugin.");
                } else if (url === null || url === undefined || typeof url === "string") {
                    this.logger.log("Keeping no initialization server URL as device management set none.");
                } else {
                    this.logger.warn(
                        "Keeping no initialization server URL as the plugin answered a value of type",
                        typeof url,
                    );
                }
            },
            failed: (error) => {
                this.logger.error(FAILED_MESSAGE, describeNativeFailure(error));
            },
            threw: (error) => {
                this.logger.error(FAILED_MESSAGE, describeFailure(error));
            },
            timedOut: () => {
                this.logger.warn(
                    "Keeping no initialization server URL as the manageable server URL plugin did not answer " +
                        "within " +
                        String(MANAGED_SERVER_URL_ANSWER_TIMEOUT_MS) +
                        " ms. A default value of 'null' will be returned.",
                );
            },
        });
        return this.question.promise;
    }
}
