/*
 * Keeps a conversation's hashtag records in step with responses the service raises as events. A
 * response for this conversation is split into a list of removed names and a list of named
 * updates, and removals are carried out first. The updates of one name are reduced to a single
 * change, which is applied to the record held or becomes a new record queued for one joint
 * addition. Input that cannot be read is logged and skipped at the smallest level possible, so the
 * rest still takes effect.
 */
import { type HashtagUpdateType, hashtagUpdateTypesOf } from "../../../foundation/declarations/HashtagUpdateType";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util, type WcfKeyValue } from "../../../foundation/util/Util";
import {
    isWireRecord,
    optionalList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { Service } from "../../../transport/protocol/Service";
import { Hashtag } from "./Hashtag";

/**
 * These two labels go to the wire readers, which name the record in their errors, as in "Cannot
 * read hashtag update as it is not an object."
 */
const HASHTAGS_UPDATE = "hashtags update";
const HASHTAG_UPDATE = "hashtag update";

/** The collaborators a conversation's hashtags store is built from. */
export interface HashtagsOptions {
    /**
     * Compared with a response's chat id without regard to case.
     */
    conversationId: string;
    service: Service;
}

/** What the typed updates of one hashtag come to; null where no update gave the value. */
interface HashtagChange {
    /**
     * Null and 0 differ here: 0 is a value to set, while null leaves an existing record alone and
     * turns into 0 for a new one.
     */
    count: number | null;
    lastReceived: number | null;
}

/**
 * The hashtags used in one conversation, kept in step with the server's hashtags updates. Names are held in lower
 * case, so that every look-up finds a hashtag whatever case the server sent it in.
 */
export class Hashtags extends AbstractStore<Hashtag> {
    public static override readonly className: string = "Hashtags";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationId: string;
    private readonly service: Service;
    /**
     * The type names depend on the service's namespace, so they are worked out once per store and
     * not held as constants.
     */
    private readonly updateTypes: HashtagUpdateType;

    public constructor(options: HashtagsOptions) {
        super();
        this.conversationId = options.conversationId;
        this.service = options.service;
        this.updateTypes = hashtagUpdateTypesOf(this.service.getSerializedNamespaceBase());
        // The same event, method and scope are handed to "un" in destroy; change them together.
        this.service.on("hashtagsupdateresponse", this.handleHashtagsUpdateResponse, this);
    }

    /** The hashtag of the name in any case, or null. */
    public override getById(name: string | number): Hashtag | null {
        // Names are stored in lower case, so the look-up has to lower the case as well. The update
        // and removal paths both rely on this override.
        return super.getById(String(name).toLowerCase());
    }

    /** Stops following the server's updates, then drops every record. */
    public override destroy(): void {
        this.service.un("hashtagsupdateresponse", this.handleHashtagsUpdateResponse, this);
        super.destroy();
    }

    public override toString(): string {
        return "Hashtags";
    }

    private handleHashtagsUpdateResponse(response: ProtocolResponse): void {
        const chatId = response["ChatId"];
        if (typeof chatId !== "string") {
            this.logger.log("Ignoring hashtags update response as its chat ID is not a text.");
            return;
        }
        // Responses for other conversations arrive through the same service event, so a mismatch
        // is normal and passes without a log line.
        if (chatId.toLowerCase() !== this.conversationId.toLowerCase()) {
            return;
        }
        this.logger.log("Processing hashtags update for conversation", chatId);
        const update = response["HashtagsUpdate"];
        if (!isWireRecord(update)) {
            this.logger.log("Ignoring hashtags update for conversation", chatId, "as it carries no readable update.");
            return;
        }
        // Removal has to come first. A name in both lists then loses its old record and gets a new
        // one; the other way round, the record just updated would be removed.
        this.removeHashtags(chatId, this.readList(update, "RemovedHashtags", chatId));
        this.updateOrAddHashtags(chatId, this.readList(update, "Updates", chatId));
    }

    /** The list of the field; an absent one is empty, and so, after a log line, is one that is not a list. */
    private readList(update: WireRecord, key: string, chatId: string): readonly unknown[] {
        // The error is caught per field, so an unreadable "RemovedHashtags" does not keep
        // "Updates" from being applied, and the reverse.
        try {
            return optionalList(update, key, HASHTAGS_UPDATE) ?? [];
        } catch {
            this.logger.log(
                "Ignoring the field",
                key,
                "of the hashtags update for conversation",
                chatId,
                "as it is not a list.",
            );
            return [];
        }
    }

    private removeHashtags(chatId: string, names: readonly unknown[]): void {
        if (names.length === 0) {
            this.logger.log(
                "Skipping removal of hashtags in conversation",
                chatId,
                "as response did not contain any removed hashtags.",
            );
            return;
        }
        this.logger.log("Processing", names.length, "removed hashtags from conversation", chatId);
        // Records are gathered first and removed in one call, so that one response raises one
        // removal event.
        const found: Hashtag[] = [];
        for (const name of names) {
            if (typeof name !== "string") {
                this.logger.log(
                    "Ignoring a removed hashtag in update response for conversation",
                    chatId,
                    "as it is not a text.",
                );
                continue;
            }
            const hashtag = this.getById(name);
            if (hashtag === null) {
                this.logger.log(
                    "Ignoring removed hashtag",
                    name,
                    "in update response for conversation",
                    chatId,
                    "as no model exists.",
                );
            } else if (!found.includes(hashtag)) {
                // A name sent twice, or as both "#Launch" and "#LAUNCH", finds the same record,
                // which is listed once.
                found.push(hashtag);
            }
        }
        this.logger.log("Removing", found.length, "hashtags from conversation", chatId);
        this.remove(found);
    }

    private updateOrAddHashtags(chatId: string, entries: readonly unknown[]): void {
        if (entries.length === 0) {
            this.logger.log(
                "Skipping update or addition of hashtags in conversation",
                chatId,
                "as response did not contain any updated hashtags.",
            );
            return;
        }
        this.logger.log("Processing", entries.length, "updates or addition of hashtags in conversation", chatId);
        // New records wait here until the batch is closed, so changes to existing records and
        // additions reach the store as separate steps.
        const queued: Hashtag[] = [];
        // Gathers the changes made by the setters below into one event. The finally block closes
        // the batch even if something in the loop throws; otherwise it would stay open.
        this.startBatchUpdate();
        try {
            // Keys are already in lower case, so two spellings of a name meet in one key. Pairs
            // are read last first, so the first pair sent wins: counts 1 for "#Launch" and 9 for
            // "#LAUNCH" give 1.
            const updatesByName = Util.fromWcfDictionary(this.readEntries(entries, chatId)) ?? {};
            for (const [name, updates] of Object.entries(updatesByName)) {
                const change = this.reduceUpdates(name, updates, chatId);
                // Null means the updates were no list at all. A list in which nothing could be
                // read still gives a change, with both values null, and so still adds a name not
                // held yet.
                if (change === null) {
                    continue;
                }
                const hashtag = this.getById(name);
                if (hashtag === null) {
                    queued.push(this.createHashtag(name, change, chatId));
                } else {
                    this.applyChange(hashtag, change, chatId);
                }
            }
        } finally {
            this.endBatchUpdate();
        }
        if (queued.length > 0) {
            this.logger.log("Executing addition of", queued.length, "queued hashtags in conversation", chatId);
            this.add(queued);
        }
    }

    /** The readable name and updates pairs, names in lower case, so that one name in two cases is one hashtag. */
    private readEntries(entries: readonly unknown[], chatId: string): WcfKeyValue[] {
        const readable: WcfKeyValue[] = [];
        for (const entry of entries) {
            // The value is passed on unchecked; whether it is a list is decided later, where the
            // name can be logged with it.
            if (isWireRecord(entry) && typeof entry["Key"] === "string") {
                readable.push({ Key: entry["Key"].toLowerCase(), Value: entry["Value"] });
            } else {
                this.logger.log(
                    "Ignoring an updated hashtag in update response for conversation",
                    chatId,
                    "as it is not a name with updates.",
                );
            }
        }
        return readable;
    }

    /** The values the updates set, a later update of a type winning; null when the updates are not a list. */
    private reduceUpdates(name: string, updates: unknown, chatId: string): HashtagChange | null {
        if (!Array.isArray(updates)) {
            this.logger.log("Ignoring updates of hashtag", name, "in conversation", chatId, "as they are not a list.");
            return null;
        }
        const change: HashtagChange = { count: null, lastReceived: null };
        for (const value of updates) {
            // The try stands inside the loop, so an unreadable update costs only itself. In a list
            // of null and a count of 6, the null is logged and the 6 is kept.
            try {
                this.applyUpdate(change, requireRecord(value, HASHTAG_UPDATE));
            } catch (error) {
                this.logger.log(
                    "Ignoring an update of hashtag",
                    name,
                    "in conversation",
                    chatId,
                    "as it cannot be read:",
                    describeFailure(error),
                );
            }
        }
        return change;
    }

    private applyUpdate(change: HashtagChange, update: WireRecord): void {
        const type = requireString(update, "__type", HASHTAG_UPDATE);
        if (type === this.updateTypes.CountUpdate) {
            // The reader throws before the assignment takes place, so a malformed count leaves an
            // earlier good one in the change.
            change.count = requireNumber(update, "Count", HASHTAG_UPDATE);
        } else if (type === this.updateTypes.LastReceivedTimeUpdate) {
            change.lastReceived = requireNumber(update, "LastReceivedTime", HASHTAG_UPDATE);
        } else {
            // An unknown type is logged and not thrown, so it is not reported as an update that
            // cannot be read.
            this.logger.log("Cannot handle unknown hashtag update of type", type);
        }
    }

    private applyChange(hashtag: Hashtag, change: HashtagChange, chatId: string): void {
        const name = hashtag.getName();
        // Tested against null and not for truth, so that a count of 0 from the server is applied.
        if (change.count !== null) {
            this.logger.log("Updating count of hashtag with name", name, "to", change.count, "in conversation", chatId);
            hashtag.setCount(change.count);
        }
        if (change.lastReceived !== null) {
            this.logger.log(
                "Updating last received time of hashtag with name",
                name,
                "to",
                change.lastReceived,
                "in conversation",
                chatId,
            );
            hashtag.setLastReceived(change.lastReceived);
        }
    }

    private createHashtag(name: string, change: HashtagChange, chatId: string): Hashtag {
        this.logger.log("Processing addition of hashtag", name, "to conversation", chatId);
        // Falls back for null alone. A name sent with only a count of 2 is thus created with count
        // 2 and time 0.
        const count = change.count ?? 0;
        const lastReceived = change.lastReceived ?? 0;
        this.logger.log(
            "Queuing addition of hashtag with name=",
            name,
            "count=",
            count,
            "and last received time=",
            lastReceived,
            "in conversation",
            chatId,
        );
        // The name comes from the dictionary's lower-case keys, which is the form look-ups expect.
        // The record joins the store only when the caller adds the queue.
        return new Hashtag(name, count, lastReceived);
    }
}
