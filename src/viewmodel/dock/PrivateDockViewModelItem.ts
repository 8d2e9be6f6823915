import { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { TextFormField } from "../../model/conversations/formatTextForm";
import { AbstractDockViewModelItem, type DockViewModelItemFields } from "./AbstractDockViewModelItem";
import { DockNodeType } from "./DockNodeType";

export interface PrivateDockViewModelItemFields extends Omit<DockViewModelItemFields, "latestMessageSenderName"> {
    /** The other user's presence. */
    presenceState: PresenceState;
    /** An incoming chat request waits for the user. */
    isIncoming: boolean;
    /** The other user is an added contact. */
    isAdded: boolean;
    /** A private chat with the other user exists. */
    hasConversation: boolean;
    /** The other user is typing. */
    isComposing: boolean;
    userPhotoUrl: string | null;
    /** An incoming voice call of the chat waits. */
    hasIncomingCall: boolean;
    incomingCallId: string | null;
}

type StoredPrivateFields = PrivateDockViewModelItemFields & { latestMessageSenderName: null };

/** The dock row of a contact or private chat partner; a private snippet never names its sender. */
export class PrivateDockViewModelItem extends AbstractDockViewModelItem<StoredPrivateFields> {
    public static override readonly className: string = "PrivateDockViewModelItem";

    public constructor(fields: PrivateDockViewModelItemFields) {
        super(DockNodeType.Private, { ...fields, latestMessageSenderName: null });
    }

    public override getLatestMessageSenderName(): null {
        return null;
    }

    public getPresenceState(): PresenceState {
        return this.values.presenceState;
    }

    public getIsIncoming(): boolean {
        return this.values.isIncoming;
    }

    public getIsAdded(): boolean {
        return this.values.isAdded;
    }

    public getHasConversation(): boolean {
        return this.values.hasConversation;
    }

    public getIsComposing(): boolean {
        return this.values.isComposing;
    }

    public getUserPhotoUrl(): string | null {
        return this.values.userPhotoUrl;
    }

    public getHasIncomingCall(): boolean {
        return this.values.hasIncomingCall;
    }

    public getIncomingCallId(): string | null {
        return this.values.incomingCallId;
    }

    public override withIsActive(isActive: boolean): PrivateDockViewModelItem {
        return new PrivateDockViewModelItem({ ...this.values, isActive });
    }

    protected override getTextFormTitle(): string {
        return "Private Dock View Model Item";
    }

    protected override getExtraTextFormFields(): readonly TextFormField[] {
        const { presenceState, isIncoming, isAdded, hasConversation, isComposing, hasIncomingCall } = this.values;
        return [
            ["PresenceState", PresenceState[presenceState] ?? String(presenceState)],
            ["IsIncoming", isIncoming],
            ["IsAdded", isAdded],
            ["HasConversation", hasConversation],
            ["IsComposing", isComposing],
            ["HasIncomingCall", hasIncomingCall],
        ];
    }
}
