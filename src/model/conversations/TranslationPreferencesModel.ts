import type { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import { ChatTranslationPreference } from "../../foundation/declarations/ChatTranslationPreference";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { isWireRecord } from "../../foundation/util/wireRecords";
import { LogOnSuccessMetadata } from "../../session/LogOnSuccessMetadata";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedArgs } from "../../session/SessionStateChangedArgs";
import type { ResponseEventArgs } from "../../transport/protocol/Service";

/** What the model needs of the session manager: to follow and leave its typed state-changed event. */
export interface TranslationPreferencesSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** What the model needs of the protocol service: the server's translation preference updates. */
export interface TranslationPreferencesUpdatesService {
    getTranslationPreferencesUpdatedResponseEvent(): Pick<TavrixEvent<unknown, ResponseEventArgs>, "on" | "un">;
}

/** Makes the operation that sends one change of the user's. */
export interface TranslationPreferencesOperationFactory {
    createAsyncOperation(chatId: string, isTranslationEnabled: boolean): AbstractAsyncOperation<void>;
}

/** The collaborators a translation preferences model is built from. */
export interface TranslationPreferencesModelOptions {
    service: TranslationPreferencesUpdatesService;
    sessionManager: TranslationPreferencesSessionManager;
    setTranslationPreferencesAsyncOperationFactory: TranslationPreferencesOperationFactory;
    /** Without a limit: the requests of quick successive toggles go out side by side. */
    asyncOperationBuffer: Pick<AbstractAsyncOperationBuffer, "enqueueAsync">;
}

/** The argument record of the change event. */
export interface ChatTranslationPreferencesChangedArgs {
    /** The chat id, in lower case. */
    conversationId: string;
    /** The preference now current. */
    newPreference: ChatTranslationPreference;
}

export type ChatTranslationPreferencesChangedEvent = TavrixEvent<
    TranslationPreferencesModel,
    ChatTranslationPreferencesChangedArgs
>;

function describeFlag(isTranslationEnabled: boolean): string {
    return isTranslationEnabled ? "translation enabled" : "translation disabled";
}

/**
 * The user's automatic translation choice per chat. A toggle takes effect at once and is sent to the server; the
 * failure of the chat's latest request reverts it to what the server last reported, and the server's updates are
 * authoritative. Chat ids are held in lower case, as conversation ids are everywhere else.
 */
export class TranslationPreferencesModel {
    public static readonly className: string = "TranslationPreferencesModel";
    /** The preference of a chat with no entry. */
    public static readonly defaultTranslationPreference: ChatTranslationPreference = new ChatTranslationPreference(
        false,
    );

    private readonly logger = LoggerFactory.create(this);
    private readonly service: TranslationPreferencesUpdatesService;
    private readonly sessionManager: TranslationPreferencesSessionManager;
    private readonly operationFactory: TranslationPreferencesOperationFactory;
    private readonly asyncOperationBuffer: Pick<AbstractAsyncOperationBuffer, "enqueueAsync">;
    private readonly changedEvent: ChatTranslationPreferencesChangedEvent = new TavrixEvent();
    /** What the user sees, by lower-cased chat id. */
    private readonly currentPreferences = new Map<string, ChatTranslationPreference>();
    /** What the server last reported, by lower-cased chat id. */
    private readonly authoritativePreferences = new Map<string, ChatTranslationPreference>();
    /** The number of each chat's latest request: only its failure may revert the chat. */
    private readonly latestRequestNumbers = new Map<string, number>();
    private nextRequestNumber = 1;
    private isTranslationAvailable = false;
    private destroyed = false;

    public constructor(options: TranslationPreferencesModelOptions) {
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.operationFactory = options.setTranslationPreferencesAsyncOperationFactory;
        this.asyncOperationBuffer = options.asyncOperationBuffer;
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        this.service.getTranslationPreferencesUpdatedResponseEvent().on(this.handleTranslationPreferencesUpdated, this);
    }

    /** Whether the server offers translation, as the last log-on said; false before the first. */
    public getIsTranslationAvailable(): boolean {
        return this.isTranslationAvailable;
    }

    /** The current preference of the chat, in any case, or the default when it has none. */
    public getTranslationPreference(chatId: string): ChatTranslationPreference {
        return this.currentPreferenceOf(chatId.toLowerCase());
    }

    /**
     * The user's change: takes effect at once, and is sent unless it is the current preference already; after
     * destroy it is only logged.
     */
    public setTranslationPreference(chatId: string, isTranslationEnabled: boolean): void {
        const key = chatId.toLowerCase();
        if (this.destroyed) {
            this.logger.log(
                "Ignoring request to set translation preference for chat",
                key,
                "to",
                describeFlag(isTranslationEnabled),
                "as the model is destroyed.",
            );
            return;
        }
        if (this.currentPreferenceOf(key).getIsAutoTranslationEnabled() === isTranslationEnabled) {
            this.logger.log(
                "Skipping setting translation preference for chat",
                key,
                "to",
                describeFlag(isTranslationEnabled),
                "as it represents the current preference",
            );
            return;
        }
        this.logger.log("Setting translation preference for chat", key, "to", describeFlag(isTranslationEnabled));
        const requestNumber = this.nextRequestNumber;
        this.nextRequestNumber += 1;
        this.latestRequestNumbers.set(key, requestNumber);
        this.makeCurrent(key, new ChatTranslationPreference(isTranslationEnabled));
        this.sendAsync(chatId, key, isTranslationEnabled, requestNumber).catch((error: unknown) =>
            this.logger.error(
                "Failed to handle the end of the request to set translation preference for chat",
                key,
                ". See the error for details",
                error,
            ),
        );
    }

    public getChatTranslationPreferencesChangedEvent(): ChatTranslationPreferencesChangedEvent {
        return this.changedEvent;
    }

    /** Stops following the session and the server; requests still in flight change nothing when they end. */
    public destroy(): void {
        this.destroyed = true;
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.service.getTranslationPreferencesUpdatedResponseEvent().un(this);
    }

    public toString(): string {
        return "TranslationPreferencesModel";
    }

    private currentPreferenceOf(key: string): ChatTranslationPreference {
        return this.currentPreferences.get(key) ?? TranslationPreferencesModel.defaultTranslationPreference;
    }

    private makeCurrent(key: string, preference: ChatTranslationPreference): void {
        this.currentPreferences.set(key, preference);
        try {
            this.changedEvent.fire(this, { conversationId: key, newPreference: preference });
        } catch (error) {
            // A failing listener must not keep the change from the server nor stop the rest of an update.
            this.logger.error(
                "Failed to notify of the translation preference change for chat",
                key,
                ". See the error for details",
                error,
            );
        }
    }

    /** Success changes nothing: the authoritative preference moves only when the server reports it. */
    private async sendAsync(
        chatId: string,
        key: string,
        isTranslationEnabled: boolean,
        requestNumber: number,
    ): Promise<void> {
        const operation = this.operationFactory.createAsyncOperation(chatId, isTranslationEnabled);
        try {
            await this.asyncOperationBuffer.enqueueAsync(operation);
        } catch (error) {
            this.handleRequestFailed(key, requestNumber, error);
        }
    }

    private handleRequestFailed(key: string, requestNumber: number, error: unknown): void {
        if (this.destroyed) {
            return;
        }
        if (this.latestRequestNumbers.get(key) !== requestNumber) {
            this.logger.error(
                "Ignoring failure of a superseded request to set translation preference for chat",
                key,
                "as a later change was made. See the error for details",
                error,
            );
            return;
        }
        const authoritative =
            this.authoritativePreferences.get(key) ?? TranslationPreferencesModel.defaultTranslationPreference;
        this.logger.error(
            "Reverting translation preference for chat",
            key,
            "to",
            authoritative,
            "as the request to set translation preferences failed. See the error for details",
            error,
        );
        this.makeCurrent(key, authoritative);
    }

    private handleTranslationPreferencesUpdated(_service: unknown, args: ResponseEventArgs): void {
        const updates = args.response["Updates"];
        if (!Array.isArray(updates)) {
            this.logger.log("Ignoring translation preferences update as its updates are not a list.");
            return;
        }
        this.logger.log(
            "Handling translation preferences updated for",
            updates.length,
            "updates by updating local translation preferences",
        );
        for (const update of updates) {
            if (
                !isWireRecord(update) ||
                typeof update["ChatId"] !== "string" ||
                typeof update["IsTranslationEnabled"] !== "boolean"
            ) {
                this.logger.log("Ignoring a translation preference update as it is not a chat ID with a flag.");
                continue;
            }
            const key = update["ChatId"].toLowerCase();
            const preference = new ChatTranslationPreference(update["IsTranslationEnabled"]);
            this.authoritativePreferences.set(key, preference);
            if (
                this.currentPreferenceOf(key).getIsAutoTranslationEnabled() !== preference.getIsAutoTranslationEnabled()
            ) {
                this.logger.log("Setting translation preferences from server update for chat", key, "to", preference);
                this.makeCurrent(key, preference);
            }
        }
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        const response = args.metadata instanceof LogOnSuccessMetadata ? args.metadata.getLogOnSuccessResponse() : {};
        const value = response["IsTranslationAvailable"];
        if (value !== undefined && value !== null && typeof value !== "boolean") {
            this.logger.log("Reading translation as unavailable as the log-on success gives no flag for it.");
        }
        this.isTranslationAvailable = value === true;
        this.logger.info(
            "Handling session state changed to profile loading by initializing with",
            this.isTranslationAvailable ? "translation available" : "translation unavailable",
        );
    }
}
