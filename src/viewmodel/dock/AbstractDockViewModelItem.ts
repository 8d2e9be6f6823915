import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { formatTextForm, type TextFormField } from "../../model/conversations/formatTextForm";
import { DockNodeType } from "./DockNodeType";

/** What every dock row shows; the kind of the row fixes `nodeType`. */
export interface DockViewModelItemFields {
    /** The node id. */
    id: string;
    displayName: string;
    /** The node is the conversation the dock context calls active. */
    isActive: boolean;
    /** The node is between states: joining, leaving, opening, closing, adding, removing. */
    isTransitioning: boolean;
    unreadCount: number;
    /** An unread alert is pending. */
    hasAlert: boolean;
    latestMessage: string | null;
    /** Milliseconds since the epoch. */
    latestMessageTimestamp: number | null;
    latestMessageSenderName: string | null;
    /** The display text of the latest message's time. */
    latestMessageTimeString: string | null;
}

/**
 * One dock row. Items never change: any change of what the row shows builds a new item of the same class and id,
 * which replaces this one in its store, so views can compare items by identity.
 */
export abstract class AbstractDockViewModelItem<
    F extends DockViewModelItemFields = DockViewModelItemFields,
> extends AbstractRecord {
    public static override readonly className: string = "AbstractDockViewModelItem";

    /** Every field of the item, the subclasses' too; "fields" is the record base's own. */
    protected readonly values: Readonly<F>;

    protected constructor(
        private readonly nodeType: DockNodeType,
        fields: F,
    ) {
        super(fields.id);
        // A copy, so that the caller's record can be reused for the next item without changing this one.
        this.values = Object.freeze({ ...fields });
    }

    /** Every field of the item, for building its successor. */
    public getFields(): Readonly<F> {
        return this.values;
    }

    public getNodeType(): DockNodeType {
        return this.nodeType;
    }

    public getDisplayName(): string {
        return this.values.displayName;
    }

    public getIsActive(): boolean {
        return this.values.isActive;
    }

    public getIsTransitioning(): boolean {
        return this.values.isTransitioning;
    }

    public getUnreadCount(): number {
        return this.values.unreadCount;
    }

    public getHasAlert(): boolean {
        return this.values.hasAlert;
    }

    public getLatestMessage(): string | null {
        return this.values.latestMessage;
    }

    public getLatestMessageTimestamp(): number | null {
        return this.values.latestMessageTimestamp;
    }

    public getLatestMessageSenderName(): string | null {
        return this.values.latestMessageSenderName;
    }

    public getLatestMessageTimeString(): string | null {
        return this.values.latestMessageTimeString;
    }

    /** A copy of the item, of the same class, with every field as it is but the active flag. */
    public abstract withIsActive(isActive: boolean): AbstractDockViewModelItem<F>;

    public override toString(): string {
        const { id, displayName, isActive, isTransitioning, unreadCount, hasAlert } = this.values;
        return formatTextForm(this.getTextFormTitle(), [
            ["Id", id],
            ["NodeType", DockNodeType[this.nodeType] ?? String(this.nodeType)],
            ["DisplayName", displayName],
            ["IsActive", isActive],
            ["IsTransitioning", isTransitioning],
            ["UnreadCount", unreadCount],
            ["HasAlert", hasAlert],
            ["LatestMessageTimestamp", String(this.values.latestMessageTimestamp)],
            ...this.getExtraTextFormFields(),
        ]);
    }

    /** Names the kind in the text form. */
    protected abstract getTextFormTitle(): string;

    /** The kind's own fields in the text form; the snippet is left out, as it is message content. */
    protected getExtraTextFormFields(): readonly TextFormField[] {
        return [];
    }
}
