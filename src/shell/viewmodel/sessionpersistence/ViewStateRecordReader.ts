import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { PersistedValueReader } from "../../../session/UpgradableReader";
import type { ViewStateRecord } from "./ViewStateRecord";

// Every stored state names the view of one panel.
const PANEL_COUNT = 1;

/**
 * Accepts the stored view state of one version: its own "version", every key it requires (the value may be
 * null) and one accepted view type. Conversation keys, required or not, must hold text or null
 * ("conversationId", "conversationName") and a known conversation type or null ("conversationType"). Never
 * rejects.
 */
export abstract class ViewStateRecordReader implements PersistedValueReader<string, ViewStateRecord> {
    public static readonly className: string = "ViewStateRecordReader";

    public canReadAsync(text: string): Promise<boolean> {
        return Promise.resolve(this.decode(text) !== null);
    }

    /** The decoded record as stored, extra keys included, or null when this reader refuses the text. */
    public readAsync(text: string): Promise<ViewStateRecord | null> {
        return Promise.resolve(this.decode(text));
    }

    protected abstract getVersion(): string;

    /** The keys a record must have besides "version". */
    protected abstract getRequiredKeys(): readonly string[];

    protected abstract getAcceptedViewTypes(): readonly ApplicationViewType[];

    private decode(text: unknown): ViewStateRecord | null {
        if (typeof text !== "string") {
            return null;
        }
        let decoded: unknown;
        try {
            decoded = JSON.parse(text);
        } catch {
            return null;
        }
        if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
            return null;
        }
        const record = decoded as Record<string, unknown>;
        if (!Object.hasOwn(record, "version") || record["version"] !== this.getVersion()) {
            return null;
        }
        for (const key of this.getRequiredKeys()) {
            if (!Object.hasOwn(record, key)) {
                return null;
            }
        }
        // Checked wherever present: the current version's upgrader carries an older record's keys over.
        for (const key of Object.keys(record)) {
            if (!isAcceptedValue(key, record[key])) {
                return null;
            }
        }
        const viewTypes = record["viewTypes"];
        if (
            !Array.isArray(viewTypes) ||
            viewTypes.length !== PANEL_COUNT ||
            !viewTypes.every((type: unknown) => (this.getAcceptedViewTypes() as readonly unknown[]).includes(type))
        ) {
            return null;
        }
        return record as ViewStateRecord;
    }
}

function isAcceptedValue(key: string, value: unknown): boolean {
    switch (key) {
        case "conversationId":
        case "conversationName":
            return value === null || typeof value === "string";
        case "conversationType":
            return value === null || isConversationType(value);
        default:
            return true;
    }
}

function isConversationType(value: unknown): boolean {
    return typeof value === "number" && typeof (ConversationType as Record<number, unknown>)[value] === "string";
}
