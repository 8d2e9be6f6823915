/*
 * Keeps one encryption context per conversation and changes it as the server's update responses
 * come in. A response is read, its context is looked up or created, and its updates are applied
 * one after another inside a store batch, going to the context, to its keys store or to the key
 * creation failure event. Publishing runs the other way: an operation is queued on the buffer, and
 * the failure updates handled here reach it through the receival provider it was given. Both sides
 * must share that provider, since its answer decides whether the event is raised.
 */
import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import {
    type ConversationEncryptionContextProtocolState,
    ConversationEncryptionContextState,
    convertEncryptionContextKeyCreationFailureReason,
} from "../../foundation/declarations/encryptionEnumerations";
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import {
    optionalList,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
    WireFormatError,
} from "../../foundation/util/wireRecords";
import { getTypeName, TYPE_HINT_KEY } from "../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../transport/protocol/Service";
import { ConversationEncryptionContext, MessageDecryptionState } from "./ConversationEncryptionContext";
import type { ConversationEncryptionContextStateConverter } from "./ConversationEncryptionContextStateConverter";
import type {
    CreateEncryptionKeyAsyncOperationFactory,
    EncryptionContextKeyCreationFailure,
    NewSessionKeyInformation,
} from "./CreateEncryptionKeyAsyncOperation";
import type { EncryptedSessionKeysStoreFactory } from "./EncryptedSessionKeys";
import type { EncryptedSessionKeyDto } from "./encryptionWireTypes";

/**
 * These names go to the wire readers as their last argument, to say what was being read; for the
 * fields of an update whose type is known, the type name takes their place.
 */
const RESPONSE_NAME = "ConversationEncryptionContextUpdateResponse";
const UPDATE_NAME = "conversation encryption context update";
const KEY_NAME = "encrypted session key";

/** What the store needs of the protocol service. */
export type ConversationEncryptionContextsService = Pick<
    Service,
    "getConversationEncryptionContextUpdateResponseEvent"
>;

/** The typed event of the key creation failures no publishing operation consumed; the context is the sender. */
export type EncryptionContextKeyCreationFailureEvent = TavrixEvent<
    ConversationEncryptionContext,
    EncryptionContextKeyCreationFailure
>;

/** The collaborators a contexts store is built from. */
export interface ConversationEncryptionContextsOptions {
    service: ConversationEncryptionContextsService;
    /**
     * Turns the server's state numbers into the states a context holds; an exception from it drops
     * that one update.
     */
    conversationEncryptionContextStateConverter: ConversationEncryptionContextStateConverter;
    /**
     * Asked for a fresh keys store whenever a context is created, with the lower-cased
     * conversation id.
     */
    encryptedSessionKeysStoreFactory: EncryptedSessionKeysStoreFactory;
    /** Without a limit, so that several keys can be published at the same time. */
    asyncOperationBuffer: AbstractAsyncOperationBuffer;
    /**
     * Makes one operation per publishing request, which is then run through the buffer.
     */
    createEncryptionKeyAsyncOperationFactory: CreateEncryptionKeyAsyncOperationFactory;
    /** Shared with every publishing operation, which may consume the failures of its own key. */
    keyCreationFailureReceivalProvider: EventReceivalProvider<EncryptionContextKeyCreationFailure>;
}

/**
 * The client's copy of every conversation's encryption context, fed by the server's context update responses. The
 * context id is the conversation's id, held in lower case; lookups lower-case the id they are given.
 */
export class ConversationEncryptionContexts extends AbstractStore<ConversationEncryptionContext> {
    public static override readonly className: string = "ConversationEncryptionContexts";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: ConversationEncryptionContextsService;
    private readonly stateConverter: ConversationEncryptionContextStateConverter;
    private readonly keysStoreFactory: EncryptedSessionKeysStoreFactory;
    private readonly asyncOperationBuffer: AbstractAsyncOperationBuffer;
    private readonly createEncryptionKeyAsyncOperationFactory: CreateEncryptionKeyAsyncOperationFactory;
    private readonly keyCreationFailureReceivalProvider: EventReceivalProvider<EncryptionContextKeyCreationFailure>;
    private readonly keyCreationFailureEvent: EncryptionContextKeyCreationFailureEvent = new TavrixEvent();

    public constructor(options: ConversationEncryptionContextsOptions) {
        super();
        this.service = options.service;
        this.stateConverter = options.conversationEncryptionContextStateConverter;
        this.keysStoreFactory = options.encryptedSessionKeysStoreFactory;
        this.asyncOperationBuffer = options.asyncOperationBuffer;
        this.createEncryptionKeyAsyncOperationFactory = options.createEncryptionKeyAsyncOperationFactory;
        this.keyCreationFailureReceivalProvider = options.keyCreationFailureReceivalProvider;
        // Subscribing comes last, when the fields the handler uses are set. The method is passed
        // unbound, so the second argument supplies its "this"; destroy hands the same object to
        // "un" to end the subscription.
        this.service
            .getConversationEncryptionContextUpdateResponseEvent()
            .on(this.handleConversationEncryptionContextUpdateResponse, this);
    }

    /** Raised for a key creation failure of the server that no silently failing publishing operation consumed. */
    public getEncryptionContextKeyCreationFailureEvent(): EncryptionContextKeyCreationFailureEvent {
        return this.keyCreationFailureEvent;
    }

    /** The context of the id, whatever its case. */
    public override getById(id: string | number): ConversationEncryptionContext | null {
        // Lower-casing in this override covers the methods here that look a context up by id, as
        // they go through it. An id "ABC-1" finds the context stored as "abc-1".
        return super.getById(String(id).toLowerCase());
    }

    /** The context of the conversation, or null. */
    public getConversationEncryptionContext(contextId: string): ConversationEncryptionContext | null {
        return this.getById(contextId);
    }

    /**
     * Adds a context with a new, empty keys store; "recordsadded" is raised at once, also inside a batch.
     * @returns the context the store holds under the id, which is an earlier one when the id was taken.
     */
    public createConversationEncryptionContext(
        contextId: string,
        state: ConversationEncryptionContextState,
    ): ConversationEncryptionContext {
        // Lower-cased once, before use, so that the context and its keys store carry the same
        // spelling. A context added under a mixed-case id could not be found again, as getById
        // searches for the lower-case form.
        const id = contextId.toLowerCase();
        const keysStore = this.keysStoreFactory.createEncryptedSessionKeysStore(id);
        this.add([new ConversationEncryptionContext(id, state, keysStore)]);
        // Reading the record back, instead of returning the object just built, is what hands out
        // the earlier context when the id was taken; the new context and its empty keys store are
        // then simply dropped.
        return this.getExistingById(id, "create conversation encryption context");
    }

    /** Removes the context, if the store holds it. */
    public removeConversationEncryptionContext(contextId: string): void {
        const context = this.getConversationEncryptionContext(contextId);
        // An unknown id is passed over without a log line, so removing the same context twice does
        // no harm.
        if (context !== null) {
            this.remove([context]);
        }
    }

    /** Lets the conversation's keys be imported and its messages be decrypted from now on. */
    public setMessagesAsDecrypting(contextId: string): void {
        const context = this.getConversationEncryptionContext(contextId);
        // Unlike an update from the server, this request does not create a missing context: it is
        // logged and lost, and a context created later does not learn of it. Callers have to make
        // sure the context exists first.
        if (context === null) {
            this.logger.log(
                "Ignoring request to set encryption model as decrypting messages for",
                contextId,
                "the encryption model does not exist.",
            );
            return;
        }
        context.setMessageDecryptionState(MessageDecryptionState.Decrypting);
    }

    /**
     * Publishes a new key of this client and waits for the server's verdict; a failed publishing is only logged,
     * except a wait for the verdict that timed out.
     * @param silentFail - true keeps a refusal of this key from being raised as the key creation failure event.
     * @throws InvalidOperationError, before anything is sent, when the context does not exist; TimedOutError when
     * the server gave no verdict in time, so that the caller stops instead of publishing another key to a silent
     * server.
     */
    public async createEncryptionKeyAsync(
        contextId: string,
        keyInformation: NewSessionKeyInformation,
        silentFail: boolean,
    ): Promise<void> {
        const context = this.getConversationEncryptionContext(contextId);
        // This check stands outside the try block below, so the error reaches the caller instead
        // of being logged and swallowed like a failed publishing.
        if (context === null) {
            throw new InvalidOperationError(
                "Failed to add encryption key on context '" + contextId + "' as the model does not exist.",
            );
        }
        // The context's own lower-case id is sent, not the caller's spelling. The operation also
        // gets the context itself, because it changes the context's state while it waits and puts
        // it back at the end.
        const operation = this.createEncryptionKeyAsyncOperationFactory.createEncryptionKeyAsyncOperation(
            context.getId(),
            this.keyCreationFailureReceivalProvider,
            context,
            keyInformation,
            silentFail,
        );
        try {
            // Waiting here covers the operation's whole run, so the method returns after the
            // verdict and not just after the send. A refusal by the server also ends the wait
            // normally; callers learn of it through the failure event, unless silentFail held it
            // back.
            await this.asyncOperationBuffer.enqueueAsync(operation);
        } catch (error) {
            // Logged before the error type is looked at, so a time-out leaves this line too,
            // although it is thrown on afterwards.
            this.logger.error(
                "Failed to create encryption key in encryption context",
                context.getId(),
                "as an error occured. See error for details",
                error,
            );
            // A send that breaks with an ordinary Error therefore resolves this method, while a
            // TimedOutError rejects it. A caller that needs to know whether the key was accepted
            // cannot tell from a normal return.
            if (error instanceof TimedOutError) {
                throw error;
            }
        }
    }

    /** Stops following the server's context updates and destroys the store. */
    public override destroy(): void {
        // Unsubscribing comes before the base class tears the store down, so that no later
        // response can create or change contexts in a destroyed store.
        this.service.getConversationEncryptionContextUpdateResponseEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "ConversationEncryptionContexts";
    }

    /**
     * Runs for each context update response: reads it, finds or creates the context, then applies
     * the updates in list order. Errors in the data are logged here or in tryApplyUpdate and are
     * not passed on to the service that raised the event.
     */
    private handleConversationEncryptionContextUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        let contextId: string;
        let updates: readonly unknown[];
        // Both fields are read before the store is touched, so a response lacking either one
        // creates no context.
        try {
            contextId = requireString(args.response, "ContextId", RESPONSE_NAME).toLowerCase();
            updates = requireList(args.response, "Updates", RESPONSE_NAME);
        } catch (error) {
            this.logger.log("Ignoring conversation encryption context update response as it cannot be read:", error);
            return;
        }
        // Looked up once per response, so its updates all go to the same context object.
        let context = this.getById(contextId);
        if (context === null) {
            this.logger.log(
                "Handling conversation encryption context update for context",
                contextId,
                "by first creating conversation encryption context as no corresponding context exists in the store.",
            );
            // Initial is a starting value until a state update arrives. The context is created
            // before the updates are examined, so it stays in the store even when all of them turn
            // out to be unreadable.
            context = this.createConversationEncryptionContext(contextId, ConversationEncryptionContextState.Initial);
        }
        // Creation above happens before the batch opens. The finally block closes the batch even
        // if something escapes the loop; otherwise the store would stay in its batch state after
        // this response.
        this.startBatchUpdate();
        try {
            for (const update of updates) {
                this.tryApplyUpdate(context, update);
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    // An update that cannot be read or applied is dropped with one line; the updates after it still apply.
    private tryApplyUpdate(context: ConversationEncryptionContext, update: unknown): void {
        // With the try block around a single update, a list of one broken and one good update
        // still applies the good one. Nothing is rolled back: what an update changed before it
        // failed stays changed.
        try {
            this.applyUpdate(context, requireRecord(update, UPDATE_NAME));
        } catch (error) {
            this.logger.log(
                "Ignoring an update of conversation encryption context",
                context.getId(),
                "as it cannot be applied:",
                error,
            );
        }
    }

    /**
     * Picks the handling by the type name in the update's type hint. The fields are read with
     * throwing readers before the context is changed, so an update with a missing or mistyped
     * field leaves the context as it was.
     */
    private applyUpdate(context: ConversationEncryptionContext, update: WireRecord): void {
        const kind = getTypeName(requireString(update, TYPE_HINT_KEY, UPDATE_NAME));
        switch (kind) {
            case "ConversationEncryptionContextStateUpdate":
                this.logApplying("state", context);
                // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- converted, unknown numbers refused
                this.applyStateUpdate(context, requireNumber(update, "State", kind));
                return;
            case "ConversationEncryptionContextKeysUpdate":
                this.logApplying("keys", context);
                // The keys store gets a rebuilt message holding just the four checked fields of
                // the readable keys. If the list is missing or no key could be read, the store is
                // still called, with an empty list.
                context.getEncryptedSessionKeysStore().handleEncryptedSessionKeysAdded({
                    __type: kind,
                    EncryptedSessionKeys: this.readEncryptedSessionKeys(context, update, kind),
                });
                return;
            case "ConversationEncryptionContextKeyCreationFailureUpdate":
                this.logApplying("key creation failure", context);
                this.applyKeyCreationFailureUpdate(context, update, kind);
                return;
            case "ConversationEncryptionContextSecurityContextUpdate":
                this.logApplying("security context", context);
                // The whole list is checked before it is set: one entry that is not a string drops
                // this update, and the context keeps its previous ids.
                this.applySecurityContextUpdate(context, readTexts(requireList(update, "SecurityContextIds", kind)));
                return;
            case "ConversationEncryptionContextStaleKeyUpdate":
                this.logApplying("stale key", context);
                this.applyStaleKeyUpdate(context, requireString(update, "KeyId", kind));
                return;
            case "ConversationEncryptionContextKeyExpirationUpdate":
                this.logApplying("key expiration", context);
                this.applyKeyExpirationUpdate(context, requireNumber(update, "ExpirationIntervalMinutes", kind));
                return;
            // An unknown type is not an error: it is logged and skipped, so that the remaining
            // updates of the response still apply.
            default:
                this.logger.log(
                    "Handling unrecognised update type",
                    kind,
                    "for context",
                    context.getId(),
                    "by taking no action.",
                );
        }
    }

    private logApplying(kindWords: string, context: ConversationEncryptionContext): void {
        this.logger.log(
            "Handling conversation encryption context " + kindWords + " update for context",
            context.getId(),
            "by applying the update to the context.",
        );
    }

    private applyStateUpdate(
        context: ConversationEncryptionContext,
        protocolState: ConversationEncryptionContextProtocolState,
    ): void {
        // Converting first means that a refused number throws before either state of the context
        // has been changed.
        const state = this.stateConverter.getConversationEncryptionContextState(protocolState);
        // Terminated is not stored as a state: the context leaves the store instead. A later
        // response for the same conversation would then start with a new context in state Initial
        // and an empty keys store.
        if (state === ConversationEncryptionContextState.Terminated) {
            this.logger.log(
                "Handling Terminated conversation encryption context state update for context",
                context.getId(),
                "by removing the context from the store.",
            );
            this.remove([context]);
            return;
        }
        // Two values are kept because a publishing operation shows Refreshing in the first while
        // it waits and restores it from the second. Setting both makes the server's word visible
        // at once, even during such a wait, and gives the operation the newest state to put back.
        context.setConversationEncryptionContextState(state);
        context.setAuthoritativeConversationEncryptionContextState(state);
    }

    // A key that cannot be read is left out with one line; the other keys of the update are added.
    private readEncryptedSessionKeys(
        context: ConversationEncryptionContext,
        update: WireRecord,
        kind: string,
    ): EncryptedSessionKeyDto[] {
        const keys: EncryptedSessionKeyDto[] = [];
        // The list may be absent, which counts as no keys.
        for (const entry of optionalList(update, "EncryptedSessionKeys", kind) ?? []) {
            try {
                // The try block sits inside the loop, so of three entries with an unreadable
                // second one, the first and third are returned in their order. The fields are read
                // before push runs, so a half-read key cannot get into the list.
                const key = requireRecord(entry, KEY_NAME);
                keys.push({
                    Id: requireString(key, "Id", KEY_NAME),
                    EncryptedKeyData: requireString(key, "EncryptedKeyData", KEY_NAME),
                    CreatedAt: requireNumber(key, "CreatedAt", KEY_NAME),
                    CreatedBy: requireString(key, "CreatedBy", KEY_NAME),
                });
            } catch (error) {
                this.logger.log(
                    "Ignoring a key of encryption context",
                    context.getId(),
                    "as it cannot be read:",
                    error,
                );
            }
        }
        return keys;
    }

    private applyKeyCreationFailureUpdate(
        context: ConversationEncryptionContext,
        update: WireRecord,
        kind: string,
    ): void {
        const keyId = requireString(update, "KeyId", kind);
        const protocolReason = requireNumber(update, "FailureReason", kind);
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- converted, unknown numbers refused
        const failureReason = convertEncryptionContextKeyCreationFailureReason(protocolReason);
        const failure: EncryptionContextKeyCreationFailure = { contextId: context.getId(), keyId, failureReason };
        // The provider is told first, and its listeners answer before this call returns. With an
        // operation waiting for "key-2" and silentFail true, a failure for "key-2" gives true and
        // ends here; with silentFail false, or for another key such as "key-9", it gives false and
        // the event is raised below.
        if (this.keyCreationFailureReceivalProvider.notifyEventReceived(failure)) {
            this.logger.log(
                "Ignoring raising encryption context key creation failure event in encryption context",
                context.getId(),
                "as the event was marked as consumed.",
            );
            return;
        }
        this.logger.log(
            "Raising encryption context key creation failure event in encryption context",
            context.getId(),
            "as the event was not marked as consumed.",
        );
        this.keyCreationFailureEvent.fire(context, failure);
    }

    private applySecurityContextUpdate(context: ConversationEncryptionContext, securityContextIds: string[]): void {
        this.logger.log(
            "Setting security context IDs on context",
            context.getId(),
            "as",
            securityContextIds.join(", "),
        );
        context.setSecurityContextIds(securityContextIds);
    }

    private applyStaleKeyUpdate(context: ConversationEncryptionContext, keyId: string): void {
        // The key must already be in the context's keys store. Updates apply in list order, so a
        // keys update earlier in the same response is enough, while one that comes after is too
        // late.
        const key = context.getEncryptedSessionKeysStore().getById(keyId);
        // Logged and not thrown; the context keeps the stale key it had, if it had one.
        if (key === null) {
            this.logger.error(
                "Failed to set stale encryption key",
                keyId,
                "on context",
                context.getId(),
                "as the encrypted session key does not exist in the store.",
            );
            return;
        }
        context.setStaleEncryptionKey(key);
    }

    /**
     * The number is passed on as received: beyond being a number, its range is not checked here.
     */
    private applyKeyExpirationUpdate(context: ConversationEncryptionContext, minutes: number): void {
        this.logger.log(
            "Setting encryption key expiration interval in minutes on context",
            context.getId(),
            "as",
            minutes,
        );
        context.setEncryptionKeyExpirationIntervalMinutes(minutes);
    }
}

/**
 * Copies the values in order and throws on the first one that is not a string, so callers get a
 * complete list or none.
 */
function readTexts(values: readonly unknown[]): string[] {
    return values.map((value) => {
        if (typeof value !== "string") {
            throw new WireFormatError("Cannot read the security context IDs as one of them is not a text.");
        }
        return value;
    });
}
