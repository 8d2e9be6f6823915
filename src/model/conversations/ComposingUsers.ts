/*
 * Keeps a live list of who is typing in a conversation by applying the server's composing updates
 * to a store. From construction until destroy it listens to the service's update event. Each
 * response is filtered by chat id, reduced to valid pairs of user and flag, and compared with the
 * records held. The differences are applied as one batch of additions followed by one of removals.
 * Malformed input is logged and skipped, not thrown.
 */
import { ComposingUser } from "../../foundation/declarations/ComposingUser";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { Util, type WcfKeyValue } from "../../foundation/util/Util";
import { isWireRecord } from "../../foundation/util/wireRecords";
import type { ResponseEventArgs, Service } from "../../transport/protocol/Service";

/** The collaborators a conversation's composing users store is built from. */
export interface ComposingUsersOptions {
    /**
     * May be in any case: it is lowered when compared with an incoming chat id, but kept and
     * logged as given.
     */
    conversationId: string;
    service: Service;
}

/**
 * The other users typing in one conversation, as the server reports them; ids are held in lower case. A user stays
 * composing until the server says otherwise.
 */
export class ComposingUsers extends AbstractStore<ComposingUser> {
    public static override readonly className: string = "ComposingUsers";

    /**
     * Field initialisers run right after super() and before the rest of the constructor, so the
     * logger exists before the subscription is made.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly service: Service;

    public constructor(options: ComposingUsersOptions) {
        super();
        this.conversationId = options.conversationId;
        this.service = options.service;
        this.service.getComposingStateUpdateResponseEvent().on(this.handleComposingStateUpdateResponse, this);
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    /** The composing user of the id in any case, or null. */
    public override getById(userId: string | number): ComposingUser | null {
        // Finds users because readStates lowers the ids before records are made from them; a
        // record added under a mixed-case id would be missed. A number is turned into text first.
        return super.getById(String(userId).toLowerCase());
    }

    /** Stops following the server's updates, then drops every record. */
    public override destroy(): void {
        this.service.getComposingStateUpdateResponseEvent().un(this);
        super.destroy();
    }

    public override toString(): string {
        return "ComposingUsers";
    }

    private handleComposingStateUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        const chatId = args.response["ChatId"];
        // This comes before the conversation can be compared, so every listening store logs such a
        // response.
        if (typeof chatId !== "string") {
            this.logger.log("Ignoring composing state update response as its chat ID is not a text.");
            return;
        }
        // Every store hears every conversation's responses.
        if (chatId.toLowerCase() !== this.conversationId.toLowerCase()) {
            return;
        }
        const entries = args.response["ComposingStates"];
        if (!Array.isArray(entries)) {
            this.logger.log(
                "Ignoring composing state update for conversation",
                this.conversationId,
                "as its composing states are not a list.",
            );
            return;
        }
        // The empty object stands in when the conversion gives nothing, and the update then counts
        // zero changes. Where two entries share an id after lowering, the first decides: "Ann"
        // with true followed by "ANN" with false leaves "ann" composing.
        const states = Util.fromWcfDictionary(this.readStates(entries)) ?? {};
        const userIds = Object.keys(states);
        this.logger.log(
            "Handling notification of",
            userIds.length,
            "composing state changes for conversation",
            this.conversationId,
        );
        // Changes are collected first and applied after the loop. Each user is thus compared with
        // the store as it was before the response, and listeners get at most one event for
        // additions and one for removals.
        const added: ComposingUser[] = [];
        const removed: ComposingUser[] = [];
        for (const userId of userIds) {
            const composingUser = this.getById(userId);
            const isComposing = states[userId] === true;
            if (isComposing && composingUser === null) {
                this.logger.log(
                    "Marking new composing user",
                    userId,
                    "as ready for adding to conversation",
                    this.conversationId,
                    "as the user is now composing.",
                );
                added.push(new ComposingUser(userId));
            } else if (isComposing) {
                this.logIgnored(userId, "as the user is already composing.");
            } else if (composingUser === null) {
                this.logIgnored(userId, "as the user is already not composing.");
            } else {
                this.logger.log(
                    "Marking composing user",
                    userId,
                    "as ready for removing from conversation",
                    this.conversationId,
                    "as the user is no longer composing.",
                );
                // Passes on the record the store already holds, not a new one with the same id.
                removed.push(composingUser);
            }
        }
        this.logger.log(
            "Handling notification of",
            userIds.length,
            "composing state changes for conversation",
            this.conversationId,
            "by updating store with",
            added.length,
            "added composing users and",
            removed.length,
            "removed composing users",
        );
        // Either list may be empty, and no event is raised for it then. Newcomers go in before
        // leavers go out, so a listener to the first event still finds the leavers in the store.
        this.add(added);
        this.remove(removed);
    }

    /** The readable user and flag pairs, ids in lower case, so that one user in two cases is one user. */
    private readStates(entries: readonly unknown[]): WcfKeyValue[] {
        // A bad entry is dropped by itself and the remaining ones are kept in their order, which
        // matters because the order decides between duplicates.
        const readable: WcfKeyValue[] = [];
        for (const entry of entries) {
            // The record check has to come first, since reading a key of null would throw. The
            // flag must be a real boolean: the text "true" is refused and not read as either
            // state.
            if (isWireRecord(entry) && typeof entry["Key"] === "string" && typeof entry["Value"] === "boolean") {
                readable.push({ Key: entry["Key"].toLowerCase(), Value: entry["Value"] });
            } else {
                this.logger.log(
                    "Ignoring a composing state in update for conversation",
                    this.conversationId,
                    "as it is not a user ID with a flag.",
                );
            }
        }
        return readable;
    }

    private logIgnored(userId: string, reason: string): void {
        this.logger.log(
            "Ignoring update of composing state in conversation",
            this.conversationId,
            "for user",
            userId,
            reason,
        );
    }
}
